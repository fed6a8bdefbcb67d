import { useEffect, useState } from 'react';

import { nextPaint } from '../../config/helpers/after_paint';

/** Whether the frame that first showed the caller has been drawn. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    void nextPaint().then(() => {
      if (mounted) setDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return drawn;
}
