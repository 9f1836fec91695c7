// The browser build: the app on the simulated phone.
import Constants from 'expo-constants';

import { main } from '@/main';
import { FetchAssetBytes } from '@/platform/assets/FetchAssetBytes';
import { BrowserClipboard } from '@/platform/clipboard/BrowserClipboard';
import { FixedDeviceInfo } from '@/platform/device/FixedDeviceInfo';
import { RecordingAppExit } from '@/platform/exit/RecordingAppExit';
import { AsyncStoragePreferences } from '@/platform/prefs/AsyncStoragePreferences';
import { WebCryptoRandomSource } from '@/platform/random/WebCryptoRandomSource';
import { RecordingScreenControl } from '@/platform/screen/RecordingScreenControl';
import { IndexedDbKeyRecords } from '@/platform/securestore/IndexedDbKeyRecords';
import { WebCryptoKeyStore } from '@/platform/securestore/WebCryptoKeyStore';
import { ExpoSqlDatabaseFactory } from '@/platform/sql/ExpoSqlDatabaseFactory';
import { Simulator } from '@/simulator/Simulator';
import { SimulatorPlatform } from '@/simulator/SimulatorPlatform';
import { LocalSimulatorStorage } from '@/simulator/storage/LocalSimulatorStorage';
import { WebShell } from '@/simulator/web/WebShell';

const simulator = new Simulator({ storage: new LocalSimulatorStorage(), timing: 'datasheet' });
const sql = new ExpoSqlDatabaseFactory();
const secureStore = new WebCryptoKeyStore(new IndexedDbKeyRecords());
const platform = SimulatorPlatform.create(simulator, {
  prefs: new AsyncStoragePreferences(),
  sql,
  device: new FixedDeviceInfo('Simulated Phone', Constants.expoConfig?.version ?? '1.0.0'),
  random: new WebCryptoRandomSource(),
  screen: new RecordingScreenControl(),
  exit: new RecordingAppExit(() => WebShell.showExitPage()),
  secureStore,
  clipboard: new BrowserClipboard(),
  assets: new FetchAssetBytes(),
});
WebShell.install(simulator, sql, secureStore);
void main(platform);
