import { ExpoAssetBytes } from './assets/ExpoAssetBytes';
import { ExpoCameraFacility } from './camera/ExpoCameraFacility';
import { NativeLocationFacility } from './location/NativeLocationFacility';
import { AMapMapFacility } from './map/AMapMapFacility';
import { ExpoMotionSensors } from './motion/ExpoMotionSensors';
import { NativeBackKey } from './backkey/NativeBackKey';
import { NativeChannelHost } from './channels/NativeChannelHost';
import { ExpoDeviceInfo } from './device/ExpoDeviceInfo';
import { NativeAppExit } from './exit/NativeAppExit';
import { MediaLibraryGallery } from './gallery/MediaLibraryGallery';
import { NativeNfcTagFacility } from './nfc/NativeNfcTagFacility';
import { NativePermissions } from './permissions/NativePermissions';
import type { PlatformServices } from './PlatformServices';
import { AsyncStoragePreferences } from './prefs/AsyncStoragePreferences';
import { ExpoRandomSource } from './random/ExpoRandomSource';
import { ExpoClipboard } from './clipboard/ExpoClipboard';
import { ExpoFileExchange } from './files/ExpoFileExchange';
import { ExpoSecureKeyStore } from './securestore/ExpoSecureKeyStore';
import { NativeScreenControl } from './screen/NativeScreenControl';
import { ExpoSqlDatabaseFactory } from './sql/ExpoSqlDatabaseFactory';
import { NativeWeChat } from './wechat/NativeWeChat';

/** The phone's facilities. */
export class NativePlatform {
  static create(): PlatformServices {
    const random = new ExpoRandomSource();
    return {
      prefs: new AsyncStoragePreferences(),
      sql: new ExpoSqlDatabaseFactory(),
      device: new ExpoDeviceInfo(),
      random,
      screen: new NativeScreenControl(),
      backKey: new NativeBackKey(),
      exit: new NativeAppExit(),
      nfc: new NativeNfcTagFacility(),
      channels: new NativeChannelHost(),
      wechat: new NativeWeChat(),
      secureStore: new ExpoSecureKeyStore(random),
      clipboard: new ExpoClipboard(),
      files: new ExpoFileExchange(),
      gallery: new MediaLibraryGallery(),
      permissions: new NativePermissions(),
      assets: new ExpoAssetBytes(),
      motion: new ExpoMotionSensors(),
      camera: new ExpoCameraFacility(),
      location: new NativeLocationFacility(),
      map: new AMapMapFacility(),
    };
  }
}
