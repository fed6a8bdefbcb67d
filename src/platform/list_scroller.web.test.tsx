/**
 * @jest-environment jsdom
 */
import { FlashList } from '@shopify/flash-list';
import { act, createRef, type ReactElement, Suspense, use, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { ListScroller, type ListScrollerHandle } from './list_scroller.web';

// The browser build: react-native is react-native-web, drawn by react-dom into jsdom.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/** jsdom lays nothing out: the scroll view's sizes and offset as a browser would give them. */
interface Geometry {
  scrollTop: number;
  scrollLeft: number;
  scrollHeight: number;
  scrollWidth: number;
  clientHeight: number;
  clientWidth: number;
}

function giveGeometry(node: HTMLElement, geometry: Geometry): void {
  for (const [name, value] of Object.entries(geometry)) {
    Object.defineProperty(node, name, { configurable: true, writable: true, value });
  }
}

let container: HTMLDivElement;
let root: Root;

function draw(element: ReactElement): void {
  act(() => root.render(element));
}

const scroller = (): HTMLElement => {
  const node = container.querySelector<HTMLElement>('[data-testid="list"]');
  if (node === null) throw new Error('No scroll view drawn');
  return node;
};

function scrollBy(geometry: Geometry): void {
  giveGeometry(scroller(), geometry);
  act(() => {
    scroller().dispatchEvent(new Event('scroll'));
  });
}

const at = (scrollTop: number): Geometry => ({
  scrollTop,
  scrollLeft: 0,
  scrollHeight: 8000,
  scrollWidth: 400,
  clientHeight: 900,
  clientWidth: 400,
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('ListScroller in the browser', () => {
  it('reports each scroll with the offset, content size and visible size read from the view', () => {
    const onScroll = jest.fn();
    draw(
      <ListScroller testID="list" onScroll={onScroll}>
        <Text>row</Text>
      </ListScroller>,
    );
    scrollBy(at(1234));
    scrollBy(at(1264));

    expect(onScroll).toHaveBeenCalledTimes(2);
    const [event] = onScroll.mock.calls[1] ?? [];
    expect(event.nativeEvent.contentOffset).toMatchObject({ x: 0, y: 1264 });
    expect(event.nativeEvent.contentSize).toMatchObject({ width: 400, height: 8000 });
    expect(event.nativeEvent.layoutMeasurement).toMatchObject({ width: 400, height: 900 });
    expect(event.target).toBe(scroller());
    expect(scroller().textContent).toBe('row');
  });

  it('listens passively, sets no timer per scroll and lets go of the view when removed', () => {
    jest.useFakeTimers();
    try {
      const listen = jest.spyOn(HTMLElement.prototype, 'addEventListener');
      const onScroll = jest.fn();
      draw(<ListScroller testID="list" onScroll={onScroll} />);
      expect(listen).toHaveBeenCalledWith('scroll', expect.any(Function), { passive: true });
      listen.mockRestore();

      scrollBy(at(500));
      expect(jest.getTimerCount()).toBe(0);

      const node = scroller();
      draw(<></>);
      act(() => {
        node.dispatchEvent(new Event('scroll'));
      });
      expect(onScroll).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands a scroll to the newest onScroll it was given', () => {
    const first = jest.fn();
    const second = jest.fn();
    draw(<ListScroller testID="list" onScroll={first} />);
    draw(<ListScroller testID="list" onScroll={second} />);
    scrollBy(at(90));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("hands the list each scroll in a transition: what is drawn stays while the list's redraw waits", async () => {
    const never = new Promise<string>(() => undefined);
    function Rows({ onScroll }: { onScroll: (scrolled: () => void) => void }) {
      const [scrolled, setScrolled] = useState(false);
      onScroll(() => setScrolled(true));
      return <Text>{scrolled ? use(never) : 'drawn rows'}</Text>;
    }
    let scrolledHandler = () => undefined as void;
    draw(
      <ListScroller testID="list" onScroll={() => scrolledHandler()}>
        <Suspense fallback={<Text>nothing yet</Text>}>
          <Rows onScroll={(scrolled) => (scrolledHandler = scrolled)} />
        </Suspense>
      </ListScroller>,
    );
    giveGeometry(scroller(), at(300));
    // The redraw suspends on a promise that never settles: an awaited act lets React park it.
    await act(async () => {
      scroller().dispatchEvent(new Event('scroll'));
    });
    expect(scroller().textContent).toBe('drawn rows');
  });

  it.each([
    ['a vertical', false, 'auto', 'hidden'],
    ['a horizontal', true, 'hidden', 'auto'],
  ] as const)('is %s scroll view', (_, horizontal, overflowY, overflowX) => {
    draw(<ListScroller testID="list" horizontal={horizontal} />);
    const style = getComputedStyle(scroller());
    expect(style.overflowY).toBe(overflowY);
    expect(style.overflowX).toBe(overflowX);
  });

  it.each([
    [{ y: 300, animated: false }, [0, 300]],
    [{ y: 300 }, [{ left: 0, top: 300, behavior: 'smooth' }]],
  ] as const)('scrolls when the list asks: scrollTo(%j)', (options, expected) => {
    const ref = createRef<ListScrollerHandle>();
    draw(<ListScroller testID="list" ref={ref} />);
    const scroll = jest.fn();
    scroller().scroll = scroll;
    act(() => ref.current?.scrollTo(options));
    expect(scroll).toHaveBeenCalledWith(...expected);
  });

  it('scrolls to the end of its content when the list asks', () => {
    const ref = createRef<ListScrollerHandle>();
    draw(<ListScroller testID="list" ref={ref} />);
    giveGeometry(scroller(), at(0));
    const scroll = jest.fn();
    scroller().scroll = scroll;
    act(() => ref.current?.scrollToEnd({ animated: false }));
    expect(scroll).toHaveBeenCalledWith(0, 8000);
    expect(ref.current?.getScrollableNode()).toBe(scroller());
  });

  it('drives a FlashList: the rows that leave the screen are handed to the rows entering it', () => {
    jest.useFakeTimers();
    try {
      const rows = Array.from({ length: 80 }, (_, i) => `row ${i}`);
      draw(
        <FlashList
          testID="list"
          data={rows}
          keyExtractor={(row) => row}
          renderItem={({ item }) => <Text>{item}</Text>}
          renderScrollComponent={ListScroller}
        />,
      );
      const texts = () => Array.from(scroller().querySelectorAll<HTMLElement>('div[dir="auto"]'));
      const before = texts();
      expect(before.map((text) => text.textContent)).toContain('row 0');
      expect(before.map((text) => text.textContent)).not.toContain('row 40');

      // The jest setup of the list lays it out 900 high with rows 100 high.
      scrollBy(at(4000));
      // The list settles its scroll after 100 ms without another one.
      act(() => jest.advanceTimersByTime(150));
      const after = texts();
      expect(after.map((text) => text.textContent)).toContain('row 40');
      expect(after.map((text) => text.textContent)).not.toContain('row 0');
      // Recycled: the row that shows row 40 is a view that showed another row before.
      expect(before).toContain(after.find((text) => text.textContent === 'row 40'));
    } finally {
      jest.useRealTimers();
    }
  });

  describe('keeps the rows in the document in their order on screen', () => {
    const rowsOf = (names: readonly string[]) => (
      <FlashList
        testID="list"
        data={names}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text>{item}</Text>}
        renderScrollComponent={ListScroller}
      />
    );
    const drawnRows = () =>
      Array.from(scroller().querySelectorAll<HTMLElement>('div[dir="auto"]'), (text) => ({
        name: text.textContent,
        // The cell the list placed: the text's parent.
        top: Number.parseFloat(text.parentElement?.style.top ?? ''),
      }));
    // MutationObserver's callbacks run as microtasks once the change is made.
    const observed = () => Promise.resolve();
    const byTop = (rows: ReturnType<typeof drawnRows>) => [...rows].sort((a, b) => a.top - b.top);

    /** Scrolls, lets the list settle, then lets the DOM's observers see what it drew. */
    async function settleAt(scrollTop: number): Promise<void> {
      scrollBy(at(scrollTop));
      // The list settles its scroll after 100 ms without another one.
      act(() => jest.advanceTimersByTime(150));
      await observed();
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('while it scrolls down and back up in steps', async () => {
      const names = Array.from({ length: 80 }, (_, i) => `row ${i}`);
      draw(rowsOf(names));
      const steps = [450, 900, 1350, 1800, 2250, 2700, 3150, 3600, 3150, 2250, 1350, 450, 0];
      for (const scrollTop of steps) {
        await settleAt(scrollTop);
        const rows = drawnRows();
        expect({ scrollTop, rows }).toEqual({ scrollTop, rows: byTop(rows) });
        expect(rows.map((row) => row.top)).not.toContain(Number.NaN);
      }
      expect(drawnRows()[0]?.name).toBe('row 0');
    });

    it('when the rows change under cells it moved: React still adds and removes its own', async () => {
      const names = Array.from({ length: 80 }, (_, i) => `row ${i}`);
      draw(rowsOf(names));
      await settleAt(2000);
      await settleAt(1000);
      // Rows before the drawn ones go, new rows come among them.
      const changed = [
        ...names.slice(5, 12),
        ...Array.from({ length: 6 }, (_, i) => `new ${i}`),
        ...names.slice(12),
      ];
      draw(rowsOf(changed));
      act(() => jest.advanceTimersByTime(150));
      await observed();
      const rows = drawnRows();
      expect(rows).toEqual(byTop(rows));
      // Each drawn row shows the row its place holds.
      for (const { name, top } of rows) expect(changed[top / 100]).toBe(name);
      await settleAt(0);
      const top = drawnRows();
      expect(top).toEqual(byTop(top));
      expect(top.slice(0, 3).map((row) => row.name)).toEqual(['row 5', 'row 6', 'row 7']);
    });
  });
});
