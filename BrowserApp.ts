// The browser build's app: the simulated phone and the app on it, fetched by the first script (index.web.ts)
// once the splash screen is drawn.
import Constants from 'expo-constants';

import { AppSettings } from '@/config/AppSettings';
import { Nav } from '@/framework/Nav';
import { main } from '@/main';
import { FetchAssetBytes } from '@/platform/assets/FetchAssetBytes';
import { BrowserToolkitWarmUp } from '@/platform/boot/BrowserToolkitWarmUp';
import { BrowserClipboard } from '@/platform/clipboard/BrowserClipboard';
import { BrowserFileExchange } from '@/platform/files/BrowserFileExchange';
import { FixedDeviceInfo } from '@/platform/device/FixedDeviceInfo';
import { LeafletMapFacility } from '@/platform/map/LeafletMapFacility';
import { RecordingAppExit } from '@/platform/exit/RecordingAppExit';
import { BridgeNfcTagFacility } from '@/platform/nfc/BridgeNfcTagFacility';
import { SwitchableNfcTagFacility } from '@/platform/nfc/SwitchableNfcTagFacility';
import { AsyncStoragePreferences } from '@/platform/prefs/AsyncStoragePreferences';
import { WebCryptoRandomSource } from '@/platform/random/WebCryptoRandomSource';
import { RecordingScreenControl } from '@/platform/screen/RecordingScreenControl';
import { IndexedDbKeyRecords } from '@/platform/securestore/IndexedDbKeyRecords';
import { WebCryptoKeyStore } from '@/platform/securestore/WebCryptoKeyStore';
import { ExpoSqlDatabaseFactory } from '@/platform/sql/ExpoSqlDatabaseFactory';
import { AppPages } from '@/routes/AppPages';
import { Simulator } from '@/simulator/Simulator';
import { SimulatorPlatform } from '@/simulator/SimulatorPlatform';
import type { ReaderChoice } from '@/simulator/nfc/ReaderChoicePanelSection';
import { LocalSimulatorStorage } from '@/simulator/storage/LocalSimulatorStorage';
import type { PhoneFrame } from '@/simulator/web/PhoneFrame';
import { WebShell } from '@/simulator/web/WebShell';

/** The simulated phone's reader choice (its own NFC, or a USB reader through the local bridge), kept across starts. */
const READER_KEY = 'kayu.nfc.reader';

export class BrowserApp {
  /** Builds the simulated phone around the app's screen (`frame`) and starts the app on it. */
  static start(frame: PhoneFrame): void {
    const simulator = new Simulator({ storage: new LocalSimulatorStorage(), timing: 'datasheet' });
    const sql = new ExpoSqlDatabaseFactory();
    const secureStore = new WebCryptoKeyStore(new IndexedDbKeyRecords());
    // With `npm start` on a computer with a smart-card service, the page carries the address of the local PC/SC
    // bridge (with this start's token): cards can then be read from a real USB reader as well.
    const bridgeUrl = document.querySelector('meta[name="kayu-reader-bridge"]')?.getAttribute('content');
    const simulated = SimulatorPlatform.create(simulator, {
      prefs: new AsyncStoragePreferences(),
      sql,
      device: new FixedDeviceInfo('Simulated Phone', Constants.expoConfig?.version ?? '1.0.0'),
      random: new WebCryptoRandomSource(),
      screen: new RecordingScreenControl(),
      exit: new RecordingAppExit(() => WebShell.showExitPage()),
      secureStore,
      clipboard: new BrowserClipboard(),
      files: new BrowserFileExchange(),
      assets: new FetchAssetBytes(),
      map: new LeafletMapFacility(AppSettings.values.mapTileUrl ?? ''),
    });
    // The simulated phone's reader is its front (the reader itself is built on first use).
    const readers = bridgeUrl
      ? {
          facility: new SwitchableNfcTagFacility<ReaderChoice>(
            { phone: simulated.nfc, reader: new BridgeNfcTagFacility(bridgeUrl) },
            localStorage.getItem(READER_KEY) === 'reader' ? 'reader' : 'phone',
          ),
          remember: (choice: ReaderChoice) => localStorage.setItem(READER_KEY, choice),
        }
      : undefined;
    const platform = readers ? { ...simulated, nfc: readers.facility } : simulated;
    // The device panel opens any screen by its route name; the route's own check takes the argument, as from a link.
    WebShell.install(
      simulator,
      frame,
      sql,
      secureStore,
      {
        names: AppPages.pages.map((route) => route.name),
        open: (name, argument) => {
          const opening = Nav.openUnchecked(name, argument);
          return opening.ok ? undefined : opening.reason;
        },
      },
      readers,
    );
    void main(platform);
    BrowserToolkitWarmUp.whenIdle();
  }
}
