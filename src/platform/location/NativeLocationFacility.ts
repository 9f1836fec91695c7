/*
 * Turns the phone's location services into a stream of results or error codes for listening
 * screens. The facility holds the privacy flags and the key; a client's start passes those first,
 * then the permission, and then runs either the AMap SDK or expo-location. Both paths end in the
 * client's emit, which drops results once the client has stopped. Because a start waits several
 * times, the running flag is set before the first wait and read again after the later ones, so a
 * screen that leaves in between gets nothing more.
 */
import * as ExpoLocation from 'expo-location';
import { NativeModules, Platform as RNPlatform } from 'react-native';
import type * as AMapGeolocation from 'react-native-amap-geolocation';

import type {
  AMapApiKey,
  LocationClient,
  LocationFacility,
  LocationOptions,
  LocationResult,
  LocationSubscription,
} from './LocationFacility';

/**
 * A type-only import leaves no code behind, so naming the binding's type here does not load it;
 * loadAMap does that.
 */
type AMapModule = typeof AMapGeolocation;

/** The SDK's own codes, so both paths report failures alike. */
const PRIVACY_MISSING = { errorCode: 555570, errorInfo: '隐私合规检查未通过' };
/**
 * Also reported when the permission request itself throws.
 */
const PERMISSION_MISSING = { errorCode: 12, errorInfo: '缺少定位权限' };
/**
 * Used for whatever expo-location throws while getting a position; the error's message travels
 * with it.
 */
const FIX_FAILED = 4;

/** iOS's CLLocationAccuracy values for the AMap accuracy names. */
const IOS_ACCURACY: Record<LocationOptions['desiredAccuracy'], number> = {
  best: -1,
  bestForNavigation: -2,
  nearestTenMeters: 10,
  hundredMeters: 100,
  kilometer: 1000,
  threeKilometers: 3000,
};

/**
 * The AMap location SDK through react-native-amap-geolocation. That binding drives one native client, so
 * the clients here share it: each keeps its own listeners and options, and the last one started owns it.
 * Where the binding's native module is missing (a build without it), fixes come from expo-location
 * instead, with its reverse geocoding for the address. Either way the permission is asked through
 * expo-location first, as the SDK does not ask by itself.
 */
export class NativeLocationFacility implements LocationFacility {
  private shown = false;
  private agreed = false;
  private key: AMapApiKey | null = null;
  /**
   * The one initialisation in progress or done, shared by the clients of this facility; null until
   * the first start with a key.
   */
  private initialised: Promise<void> | null = null;
  private readonly amap: AMapModule | null = NativeLocationFacility.loadAMap();

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    // One flag for both halves: a statement that mentions AMap but has not been shown still leaves
    // this false.
    this.shown = hasContains && hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.agreed = hasAgree;
  }

  setApiKey(key: AMapApiKey): void {
    this.key = { ...key };
    // Forgets the earlier initialisation, so the next start initialises the binding again with the
    // new key.
    this.initialised = null;
  }

  createClient(): LocationClient {
    return new NativeLocationClient(this);
  }

  /** Declared privacy and key: the SDK may be started. */
  get ready(): boolean {
    return this.shown && this.agreed && this.key !== null;
  }

  get sdk(): AMapModule | null {
    return this.amap;
  }

  /** The binding declares the privacy state itself when it initialises, so it is initialised only after the app has. */
  initSdk(): Promise<void> {
    // Without the binding or a key there is nothing to wait for, so callers can await this in
    // either case.
    if (!this.amap || !this.key) return Promise.resolve();
    // Two clients starting together await the same promise, so the binding is initialised once per
    // key set.
    this.initialised ??= this.amap.init({ android: this.key.android, ios: this.key.ios });
    return this.initialised;
  }

  private static loadAMap(): AMapModule | null {
    if (!NativeModules.AMapGeolocation) return null;
    // Loaded only when its native module exists: the binding builds an event emitter at load time.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-amap-geolocation') as AMapModule;
  }
}

class NativeLocationClient implements LocationClient {
  /**
   * As a set, it holds a function registered twice only once, and cancelling a missing entry
   * changes nothing.
   */
  private readonly listeners = new Set<(result: LocationResult) => void>();
  private options: LocationOptions | null = null;
  private sdkListener: { remove(): void } | null = null;
  private expoWatch: { remove(): void } | null = null;
  private running = false;
  private destroyed = false;

  constructor(private readonly facility: NativeLocationFacility) {}

  onLocationChanged(listener: (result: LocationResult) => void): LocationSubscription {
    if (this.destroyed) return { cancel: () => {} };
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  setLocationOption(options: LocationOptions): void {
    // Copied, so later changes to the caller's object have no effect. The SDK's own settings are
    // pushed in startSdk, so new ones reach it at the next start.
    if (!this.destroyed) this.options = { ...options };
  }

  startLocation(): void {
    if (this.destroyed || this.running) return;
    // Set before the first await, so a second call made while the permission dialog is open
    // returns at once.
    this.running = true;
    void this.start();
  }

  stopLocation(): void {
    // Cleared first: a start still waiting finds it false and goes no further.
    this.running = false;
    this.sdkListener?.remove();
    this.sdkListener = null;
    this.expoWatch?.remove();
    this.expoWatch = null;
    this.facility.sdk?.stop();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.stopLocation();
    this.destroyed = true;
    this.listeners.clear();
  }

  private async start(): Promise<void> {
    // Checked before the permission, so the user is not asked while the privacy declaration or the
    // key is missing.
    if (!this.facility.ready) return this.emit(PRIVACY_MISSING);
    let permission: ExpoLocation.LocationPermissionResponse;
    try {
      permission = await ExpoLocation.requestForegroundPermissionsAsync();
    } catch {
      // A request that throws counts as a refusal and reaches the listeners as a result.
      permission = { granted: false } as ExpoLocation.LocationPermissionResponse;
    }
    // The screen may have left while the permission dialog was open.
    if (!this.running) return;
    if (!permission.granted) return this.emit(PERMISSION_MISSING);
    const sdk = this.facility.sdk;
    if (sdk) await this.startSdk(sdk);
    else await this.startExpo();
  }

  private async startSdk(sdk: AMapModule): Promise<void> {
    await this.facility.initSdk();
    if (!this.running) return;
    const o = this.options;
    if (o) {
      // The two platforms have different setters. The single-fix option is handed over on Android
      // only; on iOS the listener below ends the run.
      if (RNPlatform.OS === 'android') {
        sdk.setInterval(o.locationInterval);
        sdk.setOnceLocation(o.onceLocation);
        sdk.setNeedAddress(o.needAddress);
        sdk.setLocationMode(
          o.locationMode === 'highAccuracy'
            ? sdk.LocationMode.Hight_Accuracy
            : o.locationMode === 'batterySaving'
              ? sdk.LocationMode.Battery_Saving
              : sdk.LocationMode.Device_Sensors,
        );
      } else {
        sdk.setDistanceFilter(o.distanceFilter);
        sdk.setDesiredAccuracy(IOS_ACCURACY[o.desiredAccuracy]);
        sdk.setPausesLocationUpdatesAutomatically(o.pausesLocationUpdatesAutomatically);
        sdk.setLocatingWithReGeocode(o.needAddress);
      }
      sdk.setGeoLanguage(
        o.geoLanguage === 'zh'
          ? sdk.GeoLanguage.ZH
          : o.geoLanguage === 'en'
            ? sdk.GeoLanguage.EN
            : sdk.GeoLanguage.DEFAULT,
      );
    }
    // An error code of 0 or none counts as a fix; otherwise the code is turned into a number and
    // the coordinates are left out.
    this.sdkListener = sdk.addLocationListener((location) => {
      const result: LocationResult = location.errorCode
        ? { errorCode: Number(location.errorCode), errorInfo: location.errorInfo }
        : {
            latitude: location.latitude,
            longitude: location.longitude,
            altitude: location.altitude ?? 0,
            accuracy: location.accuracy,
            address: location.address ?? '',
          };
      this.emit(result);
      // Comes after the emit, which delivers nothing once running is false. Only an explicit false
      // keeps locating, so without options the first result, even a failure, ends the run.
      if (this.options?.onceLocation !== false) this.stopLocation();
    });
    sdk.start();
  }

  private async startExpo(): Promise<void> {
    // Without options a single fix is taken, as on the SDK path.
    const once = this.options?.onceLocation !== false;
    const accuracy =
      this.options?.locationMode === 'batterySaving' ? ExpoLocation.Accuracy.Balanced : ExpoLocation.Accuracy.Highest;
    const report = async (position: ExpoLocation.LocationObject) => {
      const { latitude, longitude, altitude, accuracy: radius } = position.coords;
      let address = '';
      if (this.options?.needAddress !== false) {
        try {
          const [place] = await ExpoLocation.reverseGeocodeAsync({ latitude, longitude });
          // The ready-made address wins; otherwise the parts that exist are joined without
          // separators, so 北京市, no city, 朝阳区 and 建国路 give 北京市朝阳区建国路. No place at all gives "".
          address =
            place?.formattedAddress ??
            [place?.region, place?.city, place?.district, place?.street, place?.streetNumber].filter(Boolean).join('');
        } catch {
          // A fix without an address is still a fix.
        }
      }
      this.emit({ latitude, longitude, altitude: altitude ?? 0, accuracy: radius ?? 0, address });
    };
    try {
      if (once) {
        const position = await ExpoLocation.getCurrentPositionAsync({ accuracy });
        if (this.running) await report(position);
        // Cleared only after the report, since emit needs it; from here the client can be started
        // again.
        this.running = false;
      } else {
        this.expoWatch = await ExpoLocation.watchPositionAsync(
          { accuracy, timeInterval: this.options?.locationInterval ?? 2000 },
          (position) => void report(position),
        );
        // A stop during the await above found no watch to remove, so the new one is removed here.
        if (!this.running) this.stopLocation();
      }
    } catch (error) {
      this.emit({ errorCode: FIX_FAILED, errorInfo: error instanceof Error ? error.message : String(error) });
    }
  }

  private emit(result: LocationResult): void {
    if (!this.running || this.destroyed) return;
    // Goes over a copy, so a listener that cancels or adds one during the call does not disturb
    // this round.
    for (const listener of [...this.listeners]) listener(result);
  }
}
