import { useCallback, useEffect, useRef } from 'react';

import { BootScreen } from './BootScreen';

/** First screens drawn now: the same screen drawn again elsewhere (the web navigator taking over) is one more. */
let shown = 0;

/**
 * For the first screen: returns the callback its pictures call once each has loaded (or failed); when all
 * `pictures` have, the platform's boot picture is handed over. A screen that goes first hands it over too,
 * unless it is drawn again at once: then the new drawing's pictures hand over.
 */
export function useBootHandOver(pictures: number): () => void {
  const settled = useRef(0);
  useEffect(() => {
    shown += 1;
    return () => {
      shown -= 1;
      // A redraw unmounts and mounts in one commit; wait for it before deciding the screen is gone.
      queueMicrotask(() => {
        if (shown === 0) BootScreen.handOver();
      });
    };
  }, []);
  return useCallback(() => {
    settled.current += 1;
    if (settled.current >= pictures) BootScreen.handOver();
  }, [pictures]);
}
