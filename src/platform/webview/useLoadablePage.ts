import { useCallback, useEffect, useRef } from 'react';

import { WebUrlPolicy } from './WebUrlPolicy';

/**
 * What both web views share: the address they may load (null for one they must not, which reports an empty
 * title), and a stable `report` that always reaches the latest `onTitle`.
 */
export function useLoadablePage(url: string, onTitle: (title: string) => void) {
  const loadable = WebUrlPolicy.loadable(url);
  const latest = useRef(onTitle);
  useEffect(() => {
    latest.current = onTitle;
  });
  useEffect(() => {
    if (loadable === null) latest.current('');
  }, [loadable]);
  const report = useCallback((title: string) => latest.current(title), []);
  return { loadable, report };
}
