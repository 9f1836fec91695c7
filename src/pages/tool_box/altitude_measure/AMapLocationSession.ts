import { AppSettings } from '@/config/AppSettings';
import type {
  LocationFacility,
  LocationClient,
  LocationOptions,
  LocationResult,
  LocationSubscription,
} from '@/platform/location/LocationFacility';
import { LogUtil } from '@/utils/LogUtil';

/** The options both the altitude and the map screen locate with: one fix, with its address. */
const OPTIONS: LocationOptions = {
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  onceLocation: true,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/**
 * One screen's use of the AMap location service: declare the privacy state and the key, make a client,
 * listen, set the options and start; on leaving, cancel the listener and destroy the client.
 */
export class AMapLocationSession {
  static readonly OPTIONS = OPTIONS;
  private client: LocationClient | null = null;
  private subscription: LocationSubscription | null = null;
  private closed = false;

  constructor(private readonly location: LocationFacility) {}

  start(onResult: (result: LocationResult) => void): void {
    if (this.closed || this.client) return;
    const location = this.location;
    location.updatePrivacyShow(true, true);
    location.updatePrivacyAgree(true);
    location.setApiKey({ android: AppSettings.values.mapKey, ios: '' });
    this.client = location.createClient();
    this.subscription = this.client.onLocationChanged((result) => {
      LogUtil.d(`定位结果${JSON.stringify(result)}`);
      onResult(result);
    });
    this.client.setLocationOption(OPTIONS);
    this.client.startLocation();
  }

  /** Asks the running client for one more fix (after a failed one). */
  relocate(): void {
    if (this.closed || !this.client) return;
    this.client.stopLocation();
    this.client.startLocation();
  }

  /** Releases what was made; a session closed before it started never starts. */
  close(): void {
    this.closed = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.client?.destroy();
    this.client = null;
  }
}
