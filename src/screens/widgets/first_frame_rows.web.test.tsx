import { act, renderHook } from '@testing-library/react-native';

import { FIRST_FRAME_ROWS, useFirstFrameRows } from './first_frame_rows.web';
import { LATEST_AFTER_PAINT_MS } from '../../config/helpers/after_paint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the start list’s first frame in the browser', () => {
  it('holds the first rows alone until that frame is drawn, then every row, also later ones', async () => {
    const rows = ['a', 'b', 'c', 'd', 'e'];
    const { result, rerender } = renderHook(
      ({ list }: { list: string[] }) => useFirstFrameRows(list),
      {
        initialProps: { list: rows },
      },
    );
    expect(result.current).toEqual(rows.slice(0, FIRST_FRAME_ROWS));
    await act(async () => {
      jest.advanceTimersByTime(LATEST_AFTER_PAINT_MS);
    });
    expect(result.current).toBe(rows);
    const next = [...rows, 'f'];
    rerender({ list: next });
    expect(result.current).toBe(next);
  });

  it('hands a short list over whole from the start', () => {
    const rows = ['a'];
    const { result } = renderHook(() => useFirstFrameRows(rows));
    expect(result.current).toBe(rows);
  });
});
