import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { AMapApiKey, AMapPrivacy } from '@/platform/location/LocationFacility';

import type {
  CameraPosition,
  LatLng,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapType,
  MapUiSettings,
  MyLocationStyle,
} from './MapFacility';
import type { MapViewHandle } from './MapViewHandle';

/**
 * The map view's inputs. Overlays are shown exactly as given: a new list replaces the old one, so the
 * screen redraws the map from its own state. Callbacks may come at any time after `onMapCreated`.
 */
export interface MapViewProps {
  /** The same key as the location service. */
  apiKey: AMapApiKey;
  /** All three must be true, or the map stays blank. */
  privacy: AMapPrivacy;
  /** Read once, when the view is made; later moves go through the handle. */
  initialCameraPosition: CameraPosition;
  mapType: MapType;
  markers: readonly MapMarker[];
  /** The picture of a marker's icon path (the app's bundled assets); a marker without one is drawn as a dot. */
  resolveIcon?: (path: string) => ImageSourcePropType | undefined;
  polylines: readonly MapPolyline[];
  polygons: readonly MapPolygon[];
  myLocationStyle: MyLocationStyle;
  uiSettings: MapUiSettings;
  /** The map is ready for commands. Called once per view. */
  onMapCreated: (map: MapViewHandle) => void;
  /** A camera move has ended, by gesture or by command; gives where the camera now is. */
  onCameraMoveEnd?: (position: CameraPosition) => void;
  /** A tap on the map itself (not on a marker). */
  onPress?: (point: LatLng) => void;
  /** A tap on a clickable marker, with its id. */
  onMarkerPress?: (markerId: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
