import { useContext, useState } from 'react';

import { Nav } from './Nav';
import { Registry, type Type } from './Registry';
import { RouteContext } from './RouteContext';
import type { Services } from './Services';

/**
 * Registers the page's controller on the page's first build, for the route being built; `factory` gets the
 * services start-up provided. An alive registered controller of that type and tag is kept and used instead.
 */
export function usePutController<T extends object>(type: Type<T>, factory: (services: Services) => T, tag = ''): T {
  const owner = useContext(RouteContext);
  return useState(() =>
    Registry.withOwner(owner, () =>
      Registry.isRegistered(type, tag) ? Registry.find(type, tag) : Registry.put(factory(Nav.services), tag),
    ),
  )[0];
}
