import type { AppExit } from './exit/AppExit';
import type { BackKey } from './backkey/BackKey';
import type { ChannelHost } from './channels/ChannelHost';
import type { DeviceInfo } from './device/DeviceInfo';
import type { NfcTagFacility } from './nfc/NfcTagFacility';
import type { PreferencesStore } from './prefs/PreferencesStore';
import type { RandomSource } from './random/RandomSource';
import type { ScreenControl } from './screen/ScreenControl';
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
}
