import { AppSettings } from '@/config/AppSettings';
import type {
  LocationFacility,
  LocationClient,
  LocationOptions,
  LocationResult,
  LocationSubscription,
} from '@/platform/location/LocationFacility';
import type { Permissions } from '@/platform/permissions/Permissions';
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

  constructor(
    private readonly location: LocationFacility,
    private readonly permissions: Pick<Permissions, 'status'>,
  ) {}

  /**
   * Starts locating. Resolves once no location permission prompt can be up any more, for what would lie over
   * it (an interstitial's close button): at once when the permission is already decided, otherwise with the
   * first result, which comes after the prompt was answered.
   */
  start(onResult: (result: LocationResult) => void): Promise<void> {
    if (this.closed || this.client) return Promise.resolve();
    let answered: () => void = () => {};
    const firstResult = new Promise<void>((resolve) => (answered = resolve));
    const location = this.location;
    location.updatePrivacyShow(true, true);
    location.updatePrivacyAgree(true);
    location.setApiKey({ android: AppSettings.values.mapKey, ios: '' });
    this.client = location.createClient();
    this.subscription = this.client.onLocationChanged((result) => {
      answered();
      LogUtil.d(`定位结果${JSON.stringify(result)}`);
      onResult(result);
    });
    // Asked before the client starts, so that its own prompt cannot have changed the answer yet.
    const decided = this.permissions.status('location').then(
      (status) => (status === 'denied' ? firstResult : undefined),
      () => firstResult,
    );
    this.client.setLocationOption(OPTIONS);
    this.client.startLocation();
    return decided;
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
