import { useContext, useState } from 'react';

import { Registry, type Type } from './Registry';
import { RouteContext } from './RouteContext';

/**
 * Registers the page's controller on the page's first build, for the route being built. An alive
 * registered controller of that type and tag is kept and used instead.
 */
export function usePutController<T extends object>(type: Type<T>, factory: () => T, tag = ''): T {
  const owner = useContext(RouteContext);
  return useState(() =>
    Registry.withOwner(owner, () =>
      Registry.isRegistered(type, tag) ? Registry.find(type, tag) : Registry.put(factory(), tag),
    ),
  )[0];
}
