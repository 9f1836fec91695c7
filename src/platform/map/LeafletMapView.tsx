import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LeafletMapEngine } from './LeafletMapEngine';
import type { MapViewProps } from './MapViewProps';

/** The browser's map view: a Leaflet map in the view's element (nothing is drawn where there is no DOM). */
export function LeafletMapView({ tileUrl, ...props }: MapViewProps & { tileUrl: string }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const engine = useRef<LeafletMapEngine | null>(null);
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
    engine.current?.update(props);
  });

  useEffect(() => {
    if (!host || typeof HTMLElement === 'undefined' || !(host instanceof HTMLElement)) return;
    const made = new LeafletMapEngine(host, tileUrl, latest.current);
    engine.current = made;
    made.update(latest.current);
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => made.resized()) : null;
    resize?.observe(host);
    latest.current.onMapCreated(made);
    return () => {
      resize?.disconnect();
      made.destroy();
      engine.current = null;
    };
  }, [host, tileUrl]);

  return (
    <View
      ref={(view) => setHost(view as unknown as HTMLElement | null)}
      style={[styles.map, props.style]}
      testID={props.testID}
    />
  );
}

/** The view bound to one tile source. */
LeafletMapView.withTiles = function withTiles(tileUrl: string) {
  return function TiledLeafletMapView(props: MapViewProps) {
    return <LeafletMapView {...props} tileUrl={tileUrl} />;
  };
};

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
