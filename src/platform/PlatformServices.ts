import type { AppExit } from './exit/AppExit';
import type { AssetBytes } from './assets/AssetBytes';
import type { BackKey } from './backkey/BackKey';
import type { CameraFacility } from './camera/CameraFacility';
import type { ChannelHost } from './channels/ChannelHost';
import type { Clipboard } from './clipboard/Clipboard';
import type { DeviceInfo } from './device/DeviceInfo';
import type { FileExchange } from './files/FileExchange';
import type { Gallery } from './gallery/Gallery';
import type { LocationFacility } from './location/LocationFacility';
import type { MapFacility } from './map/MapFacility';
import type { MotionSensors } from './motion/MotionSensors';
import type { NfcTagFacility } from './nfc/NfcTagFacility';
import type { Permissions } from './permissions/Permissions';
import type { PreferencesStore } from './prefs/PreferencesStore';
import type { RandomSource } from './random/RandomSource';
import type { ScreenControl } from './screen/ScreenControl';
import type { SecureKeyStore } from './securestore/SecureKeyStore';
import type { SqlDatabaseFactory } from './sql/SqlDatabase';
import type { WeChat } from './wechat/WeChat';

/** Every outside facility the app uses. The entry file builds one for the phone or for the browser. */
export interface PlatformServices {
  prefs: PreferencesStore;
  sql: SqlDatabaseFactory;
  device: DeviceInfo;
  random: RandomSource;
  screen: ScreenControl;
  backKey: BackKey;
  exit: AppExit;
  nfc: NfcTagFacility;
  /** Method, event and message channels to the native side (ad SDK, pressure sensor). */
  channels: ChannelHost;
  wechat: WeChat;
  /** Keys for data at rest (memo passwords); the key itself never leaves the store. */
  secureStore: SecureKeyStore;
  /** Files in and out (card dumps, key files): share sheet and document picker, or download and file chooser. */
  files: FileExchange;
  /** Copying texts (generated passwords). */
  clipboard: Clipboard;
  /** Saving pictures (the customer-service QR code). */
  gallery: Gallery;
  /** Runtime permissions and this app's system settings page. */
  permissions: Permissions;
  /** The bytes of files bundled with the app (the picture saved to the gallery). */
  assets: AssetBytes;
  /** Accelerometer and gyroscope streams (spirit level). */
  motion: MotionSensors;
  /** Cameras and their live picture (protractor). */
  camera: CameraFacility;
  /** AMap location clients (altitude, map area). */
  location: LocationFacility;
  /** The AMap map view (map area). */
  map: MapFacility;
}
