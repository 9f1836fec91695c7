import { useContext, useEffect, useRef } from 'react';

import { Nav } from './Nav';
import { RouteContext } from './RouteContext';

/** The route's answer to the system back key: the route closes only when the guard gives true. */
export function useBackGuard(guard: () => boolean | Promise<boolean>): void {
  const routeId = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!routeId) return;
    Nav.setBackGuard(routeId, () => latest.current());
    return () => Nav.setBackGuard(routeId, undefined);
  }, [routeId]);
}
