import { useEffect } from 'react';

import { Nav } from './Nav';
import { RouteContext } from './RouteContext';

interface Props {
  route: { key: string; name: string; params?: { id?: string } };
}

/** Builds the page of one route inside that route's context, so its registrations belong to the route. */
export function RouteScreen({ route }: Props) {
  const id = route.params?.id ?? route.key;
  const Page = Nav.definition(route.name)?.page;
  useEffect(() => () => Nav.forget(id), [id]);
  if (!Page) return null;
  return (
    <RouteContext.Provider value={id}>
      <Page />
    </RouteContext.Provider>
  );
}
