import { useMemo, useSyncExternalStore } from 'react';

import { ScreenArea } from '@/platform/screen/ScreenArea';

import { Design } from './Design';

/** Design units of the current screen; a resize or rotation renders the caller again with the new units. */
export function useDesign(): Design {
  const { width, height } = useSyncExternalStore(ScreenArea.subscribe, ScreenArea.get);
  return useMemo(() => new Design(width, height), [width, height]);
}
