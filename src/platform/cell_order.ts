/** Where a list's cell stands on screen: its offsets in the list's content. */
export interface CellPlace {
  readonly top: number;
  readonly left: number;
}

/** A child of the list's content and where it stands. */
export interface PlacedCell<Cell> {
  readonly cell: Cell;
  readonly place: CellPlace;
}

/** One step of a reorder: `move` goes right before `before`, or last when that is null. */
export interface CellMove<Cell> {
  readonly move: Cell;
  readonly before: Cell | null;
}

/** Reading order: top to bottom, then left to right. */
const compare = (a: CellPlace, b: CellPlace): number => a.top - b.top || a.left - b.left;

/** The heaviest run in order that ends at one child, as a chain back to its first child. */
interface Run<Cell> {
  readonly cell: Cell;
  readonly place: CellPlace;
  readonly weight: number;
  readonly previous: Run<Cell> | undefined;
}

/**
 * The children that already stand in reading order and stay where they are: a longest
 * run in order. Of the runs of that length, one that holds `keep` when there is one, so
 * the child with focus is not moved when another child can go. Quadratic, for a list's
 * few drawn cells.
 */
function staying<Cell>(cells: readonly PlacedCell<Cell>[], keep: Cell | undefined): Set<Cell> {
  const runs: Run<Cell>[] = [];
  let heaviest: Run<Cell> | undefined;
  for (const { cell, place } of cells) {
    let previous: Run<Cell> | undefined;
    for (const run of runs) {
      if (compare(run.place, place) <= 0 && run.weight > (previous?.weight ?? 0)) previous = run;
    }
    // Each child weighs 2, the kept one 3: the most children first, then the kept child.
    const weight = (previous?.weight ?? 0) + (cell === keep ? 3 : 2);
    const run = { cell, place, weight, previous };
    runs.push(run);
    if (weight > (heaviest?.weight ?? 0)) heaviest = run;
  }
  const stays = new Set<Cell>();
  for (let run = heaviest; run !== undefined; run = run.previous) stays.add(run.cell);
  return stays;
}

function inOrder(cells: readonly PlacedCell<unknown>[]): boolean {
  let last: CellPlace | undefined;
  for (const { place } of cells) {
    if (last !== undefined && compare(last, place) > 0) return false;
    last = place;
  }
  return true;
}

/**
 * The moves that put `cells`, given in their present order, into reading order while
 * moving the fewest, to be made one after another as `insertBefore` makes them. Cells at
 * the same place keep their order. None when they are in order already.
 */
export function cellMoves<Cell>(cells: readonly PlacedCell<Cell>[], keep?: Cell): CellMove<Cell>[] {
  if (inOrder(cells)) return [];
  const stays = staying(cells, keep);
  // Array.prototype.sort is stable: cells at one place keep their order.
  const order = [...cells].sort((a, b) => compare(a.place, b.place));
  const moves: CellMove<Cell>[] = [];
  // From the end: each cell that moves goes right before its successor, already in place.
  let next: Cell | null = null;
  for (const { cell } of order.reverse()) {
    if (!stays.has(cell)) moves.push({ move: cell, before: next });
    next = cell;
  }
  return moves;
}
