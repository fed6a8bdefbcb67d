/*
 * Checks `cellMoves` by replaying its moves on a plain array and comparing the resulting places
 * with a separately sorted list. Hand-picked columns pin the exact moves. After them, all 720
 * orders of six cells run with four choices of focused cell, and `runsThrough` works out
 * independently how many moves are needed and whether the focused cell may stay.
 */
import { type CellMove, type CellPlace, cellMoves, type PlacedCell } from './cell_order';

/** Cells named a, b, c … in their present order, one under the other at `tops`. */
const column = (tops: readonly number[]): PlacedCell<string>[] =>
  tops.map((top, i) => ({ cell: String.fromCharCode(97 + i), place: { top, left: 0 } }));

/** The cells' places after the moves, as `insertBefore` would leave them. */
function applied(
  cells: readonly PlacedCell<string>[],
  moves: readonly CellMove<string>[],
): CellPlace[] {
  const children = cells.map(({ cell }) => cell);
  // The moves are applied in sequence: each `before` is looked up among the children as the
  // previous moves left them.
  for (const { move, before } of moves) {
    // The cell is taken out first, so the index of `before` is right for the shortened list. With
    // a, b and the move of a before null, b remains and a goes in at index 1.
    children.splice(children.indexOf(move), 1);
    children.splice(before === null ? children.length : children.indexOf(before), 0, move);
  }
  const places = new Map(cells.map(({ cell, place }) => [cell, place]));
  return children.map((cell) => places.get(cell) as CellPlace);
}

/**
 * Sorts the new array that `map` returns, leaving the cells in their present order.
 */
const readingOrder = (cells: readonly PlacedCell<string>[]): CellPlace[] =>
  cells.map(({ place }) => place).sort((a, b) => a.top - b.top || a.left - b.left);

const nameOf = (i: number | undefined): string | undefined =>
  i === undefined ? undefined : String.fromCharCode(97 + i);

describe('cellMoves', () => {
  // The third column is the focused cell. For tops 100, 300, 200, 400, both a, b, d and a, c, d
  // are runs of three; with c focused the second is kept and b moves. For 300, 100, 200, a stands
  // alone against the run b, c, so it moves despite the focus.
  it.each([
    ['in order already', [0, 155, 310], undefined, []],
    ['one cell, nothing to move', [400], undefined, []],
    ['no cells', [], undefined, []],
    // The start list after eight wheel steps down: the rows that left the top were handed
    // rows below and kept their place among the children.
    [
      'two cells recycled while scrolling down',
      [688, -87, 68, 223, 378, 533, 843, 998, -242],
      undefined,
      [
        { move: 'a', before: 'g' },
        { move: 'i', before: 'b' },
      ],
    ],
    [
      'scrolled back up: the last child shows the first row',
      [100, 200, 300, 0],
      undefined,
      [{ move: 'd', before: 'a' }],
    ],
    ['two runs as long: the first stays', [200, 100], undefined, [{ move: 'b', before: 'a' }]],
    ['two runs as long: the focused cell stays', [200, 100], 'b', [{ move: 'a', before: null }]],
    [
      'the focused cell stays where another run as long holds it',
      [100, 300, 200, 400],
      'c',
      [{ move: 'b', before: 'd' }],
    ],
    [
      'the focused cell moves when keeping it would move more',
      [300, 100, 200],
      'a',
      [{ move: 'a', before: null }],
    ],
    ['cells at one place keep their order', [500, 500, 0], undefined, [{ move: 'c', before: 'a' }]],
  ] as const)('%s', (_, tops, keep, expected) => {
    const cells = column(tops);
    const moves = cellMoves(cells, keep);
    expect(moves).toEqual(expected);
    // Guards the table itself: expected moves that did not sort the cells would fail here.
    expect(applied(cells, moves)).toEqual(readingOrder(cells));
  });

  it('orders a grid row by row, left to right within a row', () => {
    const cells = [
      { cell: 'a', place: { top: 100, left: 200 } },
      { cell: 'b', place: { top: 0, left: 200 } },
      { cell: 'c', place: { top: 100, left: 0 } },
      { cell: 'd', place: { top: 0, left: 0 } },
    ];
    const moves = cellMoves(cells);
    expect(applied(cells, moves)).toEqual([
      { top: 0, left: 0 },
      { top: 0, left: 200 },
      { top: 100, left: 0 },
      { top: 100, left: 200 },
    ]);
    // Only b and c already follow each other in reading order, so two of the four have to move.
    expect(moves).toHaveLength(2);
  });

  /** Every order of `n` children. */
  function* orders(n: number): Generator<number[]> {
    // One empty order rather than none, so the step above has something to insert into.
    if (n === 0) {
      yield [];
      return;
    }
    for (const rest of orders(n - 1)) {
      // Includes the position after the last child; each order of n - 1 thus gives n new ones.
      for (let at = 0; at <= rest.length; at++) {
        yield [...rest.slice(0, at), n - 1, ...rest.slice(at)];
      }
    }
  }

  /** Each run in order's length ending at each child, the children taken in `tops`' order. */
  function runsEnding(tops: readonly number[], inOrder: (a: number, b: number) => boolean) {
    const runs: { top: number; length: number }[] = [];
    for (const top of tops) {
      // A child can extend any earlier run it is in order with; the 0 covers a child that extends
      // none. Tops 2, 0, 1 give 1, 1, 2.
      const before = runs.filter((run) => inOrder(run.top, top)).map((run) => run.length);
      runs.push({ top, length: 1 + Math.max(0, ...before) });
    }
    return runs.map((run) => run.length);
  }

  /** For each child, the length of the longest run in order through it. */
  function runsThrough(tops: readonly number[]): number[] {
    // Walking backwards with the comparison turned round gives the longest run starting at each
    // child. For 2, 0, 1 that is 1, 2, 1; added to the runs ending there, less the child counted
    // twice, it makes 1, 2, 2.
    const starting = runsEnding([...tops].reverse(), (a, b) => a >= b).reverse();
    return runsEnding(tops, (a, b) => a <= b).map((ending, i) => ending + (starting[i] ?? 0) - 1);
  }

  it('sorts every order of six cells, moving only those outside a longest run in order, and the focused one only when no such run holds it', () => {
    for (const tops of orders(6)) {
      const through = runsThrough(tops);
      const longest = Math.max(...through);
      // Positions among the children, not tops: no focus, the first, one in the middle and the
      // last.
      for (const keep of [undefined, 0, 3, 5]) {
        const cells = column(tops);
        const moves = cellMoves(cells, nameOf(keep));
        expect(applied(cells, moves)).toEqual(readingOrder(cells));
        expect(moves).toHaveLength(tops.length - longest);
        if (keep !== undefined) {
          const moved = moves.some(({ move }) => move === nameOf(keep));
          // `tops` and `keep` are on both sides only so that a failure prints the case.
          expect({ tops, keep, moved }).toEqual({ tops, keep, moved: through[keep] !== longest });
        }
      }
    }
  });
});
