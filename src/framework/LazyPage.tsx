import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import type { LazyRoute } from './LazyRoute';
import { Nav } from './Nav';

interface Props {
  route: { lazy: LazyRoute };
  /** Names the page in the log when its code cannot be fetched. */
  name: string;
  /** Drawn instead of the page when its code could not be fetched; `retry` fetches it again. */
  failed: (retry: () => void) => ReactNode;
}

/**
 * A lazy route's page drawn inside another screen (a tab of the main screen): at once when its code is
 * there, else the moment it arrives. Not `React.lazy`: React holds back a suspended part for 300 ms before
 * it shows it, even when the code is already loaded.
 */
export const LazyPage = observer(function LazyPage({ route, name, failed }: Props) {
  const [failure, setFailure] = useState(false);
  const loaded = route.lazy.ready;
  const load = useCallback(() => {
    setFailure(false);
    route.lazy.load().catch((error: unknown) => {
      setFailure(true);
      Nav.pageLoadFailed(name, error);
    });
  }, [route, name]);
  useEffect(() => {
    if (!route.lazy.ready) load();
  }, [route, load]);
  if (loaded) {
    const Page = loaded.page;
    return <Page />;
  }
  return failure ? failed(load) : null;
});
