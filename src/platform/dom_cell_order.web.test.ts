/**
 * @jest-environment jsdom
 */
import { keepCellsInReadingOrder } from './dom_cell_order.web';

/** A list's content as the list draws it: a view before the cells, then the cells' parent. */
function drawList(tops: readonly number[]) {
  const content = document.createElement('div');
  const before = document.createElement('div');
  const cells = document.createElement('div');
  content.append(before, cells);
  for (const [i, top] of tops.entries()) cells.append(cellAt(`row ${i}`, top));
  document.body.append(content);
  return { content, cells };
}

function cellAt(name: string, top: number): HTMLElement {
  const cell = document.createElement('div');
  cell.style.position = 'absolute';
  cell.style.top = `${top}px`;
  cell.style.left = '0px';
  const button = document.createElement('button');
  button.textContent = name;
  cell.append(button);
  return cell;
}

const names = (parent: Element): string[] =>
  Array.from(parent.children, (child) => child.textContent ?? '');

/**
 * As browsers do and jsdom does not: an element that insertBefore moves leaves the document
 * for a moment, and the focus within it is dropped.
 */
function dropFocusOnMove(parent: HTMLElement): void {
  const insert = parent.insertBefore.bind(parent);
  jest.spyOn(parent, 'insertBefore').mockImplementation((node, child) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && node.contains(focused)) focused.blur();
    return insert(node, child);
  });
}

/** MutationObserver's callbacks run as microtasks once the change is made. */
const observed = () => Promise.resolve();

let stop: (() => void) | undefined;

afterEach(() => {
  stop?.();
  stop = undefined;
  document.body.replaceChildren();
});

describe('keepCellsInReadingOrder', () => {
  it('puts the cells in order when it starts', () => {
    const { content, cells } = drawList([300, 0, 150]);
    stop = keepCellsInReadingOrder(content);
    expect(names(cells)).toEqual(['row 1', 'row 2', 'row 0']);
  });

  it('moves a cell that the list placed elsewhere back into order, and only that cell', async () => {
    const { content, cells } = drawList([0, 150, 300, 450]);
    stop = keepCellsInReadingOrder(content);
    const first = cells.children[0] as HTMLElement;
    const insertBefore = jest.spyOn(cells, 'insertBefore');
    const moved = () => insertBefore.mock.calls.map(([node]) => node);

    // Scrolled down: the top row's cell is handed the row under the last one.
    first.style.top = '600px';
    await observed();
    expect(names(cells)).toEqual(['row 1', 'row 2', 'row 3', 'row 0']);
    expect(moved()).toEqual([first]);

    // Scrolled back up: that cell is handed the top row again.
    first.style.top = '0px';
    await observed();
    expect(names(cells)).toEqual(['row 0', 'row 1', 'row 2', 'row 3']);
    insertBefore.mockRestore();
  });

  it('places a cell the list adds, and keeps order when the list removes one', async () => {
    const { content, cells } = drawList([0, 150]);
    stop = keepCellsInReadingOrder(content);
    // The list adds a new cell at the end of its parent, whatever its place.
    cells.append(cellAt('row new', 75));
    await observed();
    expect(names(cells)).toEqual(['row 0', 'row new', 'row 1']);
    cells.children[0]?.remove();
    await observed();
    expect(names(cells)).toEqual(['row new', 'row 1']);
  });

  it('watches the cells the list adds later, and a parent of cells it adds later', async () => {
    const content = document.createElement('div');
    document.body.append(content);
    stop = keepCellsInReadingOrder(content);
    // The list draws its cells' parent once it knows its size.
    const cells = document.createElement('div');
    cells.append(cellAt('row 0', 0), cellAt('row 1', 150));
    content.append(cells);
    await observed();
    cells.append(cellAt('row 2', 300));
    await observed();
    (cells.children[0] as HTMLElement).style.top = '450px';
    await observed();
    expect(names(cells)).toEqual(['row 1', 'row 2', 'row 0']);
    (cells.children[1] as HTMLElement).style.top = '0px';
    await observed();
    expect(names(cells)).toEqual(['row 2', 'row 1', 'row 0']);
  });

  it('keeps the focus on a cell it has to move', async () => {
    const { content, cells } = drawList([0, 150, 300]);
    dropFocusOnMove(cells);
    stop = keepCellsInReadingOrder(content);
    const focused = cells.children[2]?.querySelector('button');
    focused?.focus();
    expect(document.activeElement).toBe(focused);
    // Only the focused cell is out of order: it has to move.
    (cells.children[2] as HTMLElement).style.top = '-150px';
    await observed();
    expect(names(cells)).toEqual(['row 2', 'row 0', 'row 1']);
    expect(document.activeElement).toBe(focused);
  });

  it('moves another cell rather than the focused one when as few moves do it', async () => {
    const { content, cells } = drawList([0, 150]);
    dropFocusOnMove(cells);
    stop = keepCellsInReadingOrder(content);
    const focused = cells.children[1]?.querySelector('button');
    focused?.focus();
    const blurs = jest.fn();
    focused?.addEventListener('blur', blurs);
    (cells.children[0] as HTMLElement).style.top = '300px';
    await observed();
    expect(names(cells)).toEqual(['row 1', 'row 0']);
    expect(document.activeElement).toBe(focused);
    expect(blurs).not.toHaveBeenCalled();
  });

  it('moves with moveBefore where the browser has it, which keeps focus and animations', async () => {
    const { content, cells } = drawList([0, 150]);
    const moveBefore = jest.fn((node: Node, child: Node | null) => cells.insertBefore(node, child));
    Object.assign(cells, { moveBefore });
    stop = keepCellsInReadingOrder(content);
    const [first, second] = Array.from(cells.children);
    (first as HTMLElement).style.top = '300px';
    await observed();
    expect(moveBefore.mock.calls).toEqual([[second, first]]);
    expect(Array.from(cells.children)).toEqual([second, first]);
  });

  it.each([
    ['a child that is not placed by the list', () => document.createElement('div')],
    [
      'a child placed by no offset',
      () => {
        const child = document.createElement('div');
        child.style.position = 'absolute';
        return child;
      },
    ],
  ])('leaves alone a parent with %s', async (_, makeChild) => {
    const { content, cells } = drawList([300, 0]);
    cells.append(makeChild());
    const order = Array.from(cells.children);
    stop = keepCellsInReadingOrder(content);
    (order[0] as HTMLElement).style.top = '400px';
    await observed();
    expect(Array.from(cells.children)).toEqual(order);
  });

  it('stops when asked', async () => {
    const { content, cells } = drawList([0, 150]);
    stop = keepCellsInReadingOrder(content);
    stop();
    (cells.children[0] as HTMLElement).style.top = '300px';
    await observed();
    expect(names(cells)).toEqual(['row 0', 'row 1']);
  });
});
