import { useCallback, useEffect, useRef } from 'react';

import { BootScreen } from './BootScreen';

/**
 * For the first screen: returns the callback its pictures call once each has loaded (or failed); when all
 * `pictures` have, the platform's boot picture is handed over. A screen that goes first hands it over too.
 */
export function useBootHandOver(pictures: number): () => void {
  const settled = useRef(0);
  useEffect(() => () => BootScreen.handOver(), []);
  return useCallback(() => {
    settled.current += 1;
    if (settled.current >= pictures) BootScreen.handOver();
  }, [pictures]);
}
