import { AMapMapView } from './AMapMapView';
import type { MapFacility } from './MapFacility';

/** The phone's map: the AMap SDK through react-native-amap3d. */
export class AMapMapFacility implements MapFacility {
  readonly MapView = AMapMapView;
}
