import type { Component, ComponentType, ReactNode, Ref } from 'react';
import type { ImageSourcePropType, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/**
 * The parts of react-native-amap3d this app uses. The package ships its TypeScript sources as its types,
 * which do not pass this project's stricter checks, so it is loaded by `require` and typed here.
 */
export interface AMap3dModule {
  AMapSdk: { init(apiKey?: string): void };
  MapType: { Standard: number; Satellite: number };
  MapView: ComponentType<AMap3dMapViewProps & { ref?: Ref<AMap3dMapView> }>;
  Marker: ComponentType<{
    position: AMap3dLatLng;
    icon?: ImageSourcePropType;
    anchor?: { x: number; y: number };
    opacity?: number;
    draggable?: boolean;
    onPress?: () => void;
  }>;
  Polyline: ComponentType<{ points: AMap3dLatLng[]; width?: number; color?: string; geodesic?: boolean }>;
  Polygon: ComponentType<{ points: AMap3dLatLng[]; strokeWidth?: number; strokeColor?: string; fillColor?: string }>;
}

export interface AMap3dLatLng {
  latitude: number;
  longitude: number;
}

export interface AMap3dCameraPosition {
  target?: AMap3dLatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

/** The mounted map: a class component over the native map view (what a view capture takes). */
export interface AMap3dMapView extends Component {
  moveCamera(position: AMap3dCameraPosition, duration?: number): void;
}

export interface AMap3dMapViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  mapType?: number;
  initialCameraPosition?: AMap3dCameraPosition;
  myLocationEnabled?: boolean;
  compassEnabled?: boolean;
  scaleControlsEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  buildingsEnabled?: boolean;
  labelsEnabled?: boolean;
  trafficEnabled?: boolean;
  onLoad?: () => void;
  onPress?: (event: NativeSyntheticEvent<AMap3dLatLng>) => void;
  onCameraIdle?: (event: NativeSyntheticEvent<{ cameraPosition: AMap3dCameraPosition }>) => void;
  children?: ReactNode;
}
