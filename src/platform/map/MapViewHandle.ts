import type { CameraPosition } from './MapFacility';

/**
 * The commands of a map view that has been created (handed over by `onMapCreated`). Once the view is gone
 * the moves do nothing and the readings give null.
 */
export interface MapViewHandle {
  /** Moves the camera there at once (no animation). */
  moveCamera(position: CameraPosition): Promise<void>;
  /** One zoom level closer, up to the map's limit. */
  zoomIn(): Promise<void>;
  /** One zoom level farther, down to the map's limit. */
  zoomOut(): Promise<void>;
  /** The visible map as encoded image bytes (PNG), or null when the map cannot give one. */
  takeSnapshot(): Promise<Uint8Array | null>;
  /** The approval number of the standard map's data ("审图号"), or null when the map has none. */
  getMapContentApprovalNumber(): Promise<string | null>;
  /** The approval number of the satellite imagery, or null when the map has none. */
  getSatelliteImageApprovalNumber(): Promise<string | null>;
}
