/** What the user has been told about the AMap SDKs; all three must be true before the SDKs will work. */
export interface AMapPrivacy {
  /** The privacy statement mentions AMap. */
  hasContains: boolean;
  /** The privacy statement has been shown. */
  hasShow: boolean;
  /** The user agreed to it. */
  hasAgree: boolean;
}

/** The AMap API keys: the 32-character hexadecimal Android key of the configuration, and the iOS key. */
export interface AMapApiKey {
  android: string;
  ios: string;
}

/** Location options as the AMap location SDK names them; every screen that locates sets all of them. */
export interface LocationOptions {
  /** Time between fixes in milliseconds while locating continuously (2000). */
  locationInterval: number;
  /** Reverse-geocode each fix into "address" (true). */
  needAddress: boolean;
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  /** Language of the address; 'default' follows the region (Chinese in China). */
  geoLanguage: 'default' | 'zh' | 'en';
  /** One fix, then the client stops by itself (true). */
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy:
    'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  /** Metres the phone must move before a new fix; −1 for none. */
  distanceFilter: number;
  /** What to ask for where the system lets the user grant only an approximate position ('reduceAccuracy'). */
  locationAccuracyAuthorizationMode: 'fullAndReduceAccuracy' | 'fullAccuracy' | 'reduceAccuracy';
  /** The purpose key of a temporary full-accuracy request ("AMapLocationScene"). */
  fullAccuracyPurposeKey: string;
}

/**
 * One location result, keyed as the AMap SDK keys it. A failure carries "errorCode" (and the SDK's
 * "errorInfo") and nothing else is to be relied on; a fix has no "errorCode". Coordinates are in the
 * coordinate system of the map facility (GCJ-02 inside mainland China, as AMap gives them), so a fix goes
 * onto the map without conversion.
 */
export interface LocationResult {
  readonly errorCode?: number;
  readonly errorInfo?: string;
  /** Degrees. */
  readonly latitude?: number;
  /** Degrees. */
  readonly longitude?: number;
  /** Metres above sea level; 0 when the fix has none. */
  readonly altitude?: number;
  /** Radius of the fix's uncertainty in metres. */
  readonly accuracy?: number;
  /** The street address, with needAddress; "" when it could not be found. */
  readonly address?: string;
}

/** A screen's hold on a client's results. Cancelling twice does nothing. */
export interface LocationSubscription {
  cancel(): void;
}

/**
 * One location client. A screen makes it, listens, sets the options, starts, and on leaving cancels its
 * subscription and destroys the client. Calls after `destroy` do nothing.
 */
export interface LocationClient {
  /** Every result from now on, failures included; results are never thrown. */
  onLocationChanged(listener: (result: LocationResult) => void): LocationSubscription;
  setLocationOption(options: LocationOptions): void;
  /**
   * Starts locating. Asks for the location permission when it has not been decided; a refusal, like any
   * other failure, arrives as a result with "errorCode".
   */
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
}

/** The AMap location service: privacy declaration and key first, then clients. */
export interface LocationFacility {
  /** The first half of the privacy declaration: the statement mentions AMap and has been shown. */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(key: AMapApiKey): void;
  /**
   * A new client. Without the privacy declaration and the key its results are failures with
   * "errorCode"; making the client itself never fails.
   */
  createClient(): LocationClient;
}
