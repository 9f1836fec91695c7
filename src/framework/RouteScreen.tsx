import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { Nav } from './Nav';
import { RouteContext } from './RouteContext';
import { RoutePageBoundary } from './RoutePageBoundary';

interface Props {
  route: { key: string; name: string; params?: { id?: string } };
}

/**
 * Builds the page of one route inside that route's context, so its registrations belong to the route. A lazy
 * route's page shows as soon as its code has arrived and its binding has run; until then the card stays empty.
 */
export const RouteScreen = observer(function RouteScreen({ route }: Props) {
  const id = route.params?.id ?? route.key;
  const Page = Nav.isFetching(id) ? undefined : Nav.page(route.name);
  useEffect(() => () => Nav.forget(id), [id]);
  if (!Page) return null;
  return (
    <RouteContext.Provider value={id}>
      <RoutePageBoundary>
        <Page />
      </RoutePageBoundary>
    </RouteContext.Provider>
  );
});
