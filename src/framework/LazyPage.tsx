import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import type { LazyRoute } from './LazyRoute';

interface Props {
  route: { lazy: LazyRoute };
}

/**
 * A lazy route's page drawn inside another screen (a tab of the main screen): at once when its code is
 * there, else the moment it arrives. Not `React.lazy`: React holds back a suspended part for 300 ms before
 * it shows it, even when the code is already loaded.
 */
export const LazyPage = observer(function LazyPage({ route }: Props) {
  const loaded = route.lazy.ready;
  useEffect(() => {
    if (!route.lazy.ready)
      route.lazy.load().catch((error: unknown) => console.warn(`page not loaded: ${String(error)}`));
  }, [route]);
  if (!loaded) return null;
  const Page = loaded.page;
  return <Page />;
});
