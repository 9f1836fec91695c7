import type { MapFacility } from './MapFacility';
import { LeafletMapView } from './LeafletMapView';

/**
 * The browser's map: Leaflet over an offline grid, or over the tiles of a tile server when a URL template
 * ("https://host/{z}/{x}/{y}.png") is configured. Coordinates are taken as the map's own, as AMap's are.
 */
export class LeafletMapFacility implements MapFacility {
  readonly MapView: MapFacility['MapView'];

  constructor(tileUrl: string) {
    this.MapView = LeafletMapView.withTiles(tileUrl.trim());
  }
}
