import type * as Contract from './first_frame_rows';
import { useFirstFrameDrawn } from './use_first_frame_drawn';

/**
 * Rows in the list's first frame. In the browser the list draws, measures and
 * lays out every row of its first screen before the page paints any of them;
 * with the first rows alone the first card shows sooner, and the rest of the
 * screen follows in the next frame.
 */
export const FIRST_FRAME_ROWS = 2;

export const useFirstFrameRows: typeof Contract.useFirstFrameRows = (rows) => {
  const drawn = useFirstFrameDrawn();
  return drawn || rows.length <= FIRST_FRAME_ROWS ? rows : rows.slice(0, FIRST_FRAME_ROWS);
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ useFirstFrameRows } satisfies typeof Contract);
