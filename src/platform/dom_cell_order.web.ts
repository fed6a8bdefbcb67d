import { type CellPlace, cellMoves, type PlacedCell } from './cell_order';

/**
 * `moveBefore` moves an element keeping its state (focus, running animations, what it is
 * hovering); browsers without it take `insertBefore`, which drops the focus.
 */
interface MovingParent extends Element {
  moveBefore?: (node: Node, child: Node | null) => void;
}

/** A list cell's place from the offsets the list set on it; none for any other child. */
function placeOf(child: Element): CellPlace | undefined {
  if (!(child instanceof HTMLElement) || child.style.position !== 'absolute') return undefined;
  const top = Number.parseFloat(child.style.top);
  const left = Number.parseFloat(child.style.left);
  if (!Number.isFinite(top)) return undefined;
  return { top, left: Number.isFinite(left) ? left : 0 };
}

/** Puts a parent's cells into reading order; a parent with a child that is no cell is left alone. */
function sortCells(parent: MovingParent): void {
  if (parent.childElementCount < 2) return;
  const cells: PlacedCell<Element>[] = [];
  for (const cell of Array.from(parent.children)) {
    const place = placeOf(cell);
    if (place === undefined) return;
    cells.push({ cell, place });
  }
  const focused = parent.ownerDocument.activeElement;
  const keep = focused === null ? undefined : cells.find(({ cell }) => cell.contains(focused));
  for (const { move, before } of cellMoves(cells, keep?.cell)) {
    if (parent.moveBefore !== undefined) parent.moveBefore(move, before);
    else parent.insertBefore(move, before);
  }
  if (
    focused instanceof HTMLElement &&
    focused.isConnected &&
    parent.ownerDocument.activeElement !== focused
  ) {
    focused.focus({ preventScroll: true });
  }
}

// What is watched: the set of the content's children and of their children, and the
// offsets of those (the cells); nothing inside a cell, which changes with every row handed over.
const CHILDREN: MutationObserverInit = { childList: true };
const OFFSETS: MutationObserverInit = { attributeFilter: ['style'] };

/**
 * Keeps the cells of a recycling list in the document in the order they stand on screen,
 * for the keyboard's Tab order and a screen reader's. The list moves a cell it hands to
 * another row by its offsets alone, so the cell stays where it was among its siblings:
 * after each change the list makes to the cells of its content's children (`content`),
 * the fewest cells move back into reading order. The set of children never changes, so
 * React's own later insertions and removals (relative to sibling nodes) still hold.
 * Returns the function that stops it.
 */
export function keepCellsInReadingOrder(content: HTMLElement): () => void {
  const watchParent = (parent: Element) => {
    observer.observe(parent, CHILDREN);
    for (const cell of Array.from(parent.children)) observer.observe(cell, OFFSETS);
  };
  const observer = new MutationObserver((records) => {
    for (const { type, target, addedNodes } of records) {
      if (type !== 'childList') continue;
      for (const added of Array.from(addedNodes)) {
        if (!(added instanceof Element)) continue;
        if (target === content) watchParent(added);
        else observer.observe(added, OFFSETS);
      }
    }
    for (const parent of Array.from(content.children)) sortCells(parent);
    // The moves just made are no change of the list's.
    observer.takeRecords();
  });
  observer.observe(content, CHILDREN);
  for (const parent of Array.from(content.children)) {
    watchParent(parent);
    sortCells(parent);
  }
  return () => observer.disconnect();
}
