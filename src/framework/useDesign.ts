import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { Design } from './Design';

/** Design units of the current window; a resize or rotation renders the caller again with the new units. */
export function useDesign(): Design {
  const { width, height } = useWindowDimensions();
  return useMemo(() => new Design(width, height), [width, height]);
}
