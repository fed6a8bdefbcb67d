/**
 * The rows the start list is handed while its first frame is drawn. The
 * phone's list gets them all at once, as it always has.
 */
export function useFirstFrameRows<T>(rows: readonly T[]): readonly T[] {
  return rows;
}
