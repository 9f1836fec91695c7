import { createElement, lazy, Suspense } from 'react';

import type { MapFacility } from './MapFacility';
import type { MapViewProps } from './MapViewProps';

// Leaflet comes in a chunk of its own, fetched when a page first shows a map, not with the app's first script.
const LeafletMapView = lazy(() => import('./LeafletMapView').then((m) => ({ default: m.LeafletMapView })));

/**
 * The browser's map: Leaflet over an offline grid, or over the tiles of a tile server when a URL template
 * ("https://host/{z}/{x}/{y}.png") is configured. Coordinates are taken as the map's own, as AMap's are.
 */
export class LeafletMapFacility implements MapFacility {
  readonly MapView: MapFacility['MapView'];

  constructor(tileUrl: string) {
    const tiles = tileUrl.trim();
    this.MapView = function TiledLeafletMapView(props: MapViewProps) {
      return createElement(Suspense, { fallback: null }, createElement(LeafletMapView, { ...props, tileUrl: tiles }));
    };
  }
}
