import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Nav } from './Nav';
import { RouteContext } from './RouteContext';
import { RoutePageBoundary } from './RoutePageBoundary';

interface Props {
  route: { key: string; name: string; params?: { id?: string } };
}

/** A wait shorter than this shows nothing: the page usually comes first. */
const SPINNER_AFTER_MS = 300;

/** Shown on the empty card of a route whose code is still on its way, once the wait gets noticeable. */
function Fetching() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <View style={styles.fetching} testID="route-fetching">
      <ActivityIndicator size="large" color="#999999" />
    </View>
  );
}

/**
 * Builds the page of one route inside that route's context, so its registrations belong to the route. A lazy
 * route's page shows as soon as its code has arrived and its binding has run; until then the card waits.
 */
export const RouteScreen = observer(function RouteScreen({ route }: Props) {
  const id = route.params?.id ?? route.key;
  const fetching = Nav.isFetching(id);
  const Page = fetching ? undefined : Nav.page(route.name);
  useEffect(() => () => Nav.forget(id), [id]);
  if (!Page) return fetching ? <Fetching /> : null;
  return (
    <RouteContext.Provider value={id}>
      <RoutePageBoundary>
        <Page />
      </RoutePageBoundary>
    </RouteContext.Provider>
  );
});

const styles = StyleSheet.create({ fetching: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
