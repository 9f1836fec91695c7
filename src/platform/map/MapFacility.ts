import type { ComponentType } from 'react';

import type { MapViewProps } from './MapViewProps';

/**
 * A point on the map in degrees, in the map's coordinate system (GCJ-02 inside mainland China, as AMap
 * draws it; the location facility reports in the same system).
 */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map camera looks. */
export interface CameraPosition {
  readonly target: LatLng;
  /** AMap zoom level, 3 (whole country) to 20 (street detail); fractions allowed. */
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from straight down. */
  readonly tilt: number;
}

/** 'standard' is the drawn street map, 'satellite' the imagery. */
export type MapType = 'standard' | 'satellite';

/** Colours are "#RRGGBB" texts; opacity is separate, from 0 (transparent) to 1 (opaque). */
export interface MapMarker {
  /** Unique among the markers shown; a tap reports it. */
  readonly id: string;
  readonly position: LatLng;
  /** The icon's asset path, e.g. "assets/images/toolbox/ditu_celiang_maodian.png". */
  readonly icon: string;
  /** The icon's point that sits on the position, as fractions of its width and height ((0.5, 0.5) = centre). */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly clickable: boolean;
  readonly draggable: boolean;
  readonly opacity: number;
}

export interface MapPolyline {
  readonly id: string;
  /** In drawing order; a closed outline repeats its first point at the end. */
  readonly points: readonly LatLng[];
  /** Line width in logical pixels. */
  readonly width: number;
  readonly color: string;
  readonly opacity: number;
  /** True for great-circle segments, false for straight ones on the map. */
  readonly geodesic: boolean;
}

export interface MapPolygon {
  readonly id: string;
  /** The corners in order; the ring closes by itself. */
  readonly points: readonly LatLng[];
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeColor: string;
  readonly strokeOpacity: number;
  readonly strokeWidth: number;
}

/** The own-position dot (shown only while the location permission is granted) and its accuracy circle. */
export interface MyLocationStyle {
  readonly enabled: boolean;
  readonly circleFillColor: string;
  readonly circleFillOpacity: number;
  readonly circleStrokeColor: string;
  readonly circleStrokeOpacity: number;
  readonly circleStrokeWidth: number;
}

/** The map's own controls and gestures. */
export interface MapUiSettings {
  readonly compassEnabled: boolean;
  readonly scaleEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly buildingsEnabled: boolean;
  readonly labelsEnabled: boolean;
  readonly trafficEnabled: boolean;
  /** Taps on points of interest open the SDK's own info; off means they count as plain map taps. */
  readonly poiTapEnabled: boolean;
}

/**
 * The AMap map, as the area tool uses it: a view component (its props in {@link MapViewProps}) that hands
 * its commands over as a {@link MapViewHandle} once the map is ready.
 *
 * The area of a polygon is not asked of the map: the figure reaches the user, so the app computes it
 * itself with its own fixed formula, the same on every platform.
 */
export interface MapFacility {
  readonly MapView: ComponentType<MapViewProps>;
}
