import type { AppServices } from '@/common/AppServices';
import { AppServicesBuilder } from '@/common/AppServicesBuilder';
import { AppSettings } from '@/config/AppSettings';
import { FixedDeviceInfo } from '@/platform/device/FixedDeviceInfo';
import { RecordingAppExit } from '@/platform/exit/RecordingAppExit';
import { Platform } from '@/platform/Platform';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { PrefValue } from '@/platform/prefs/PreferencesStore';
import { MemoryPreferences } from '@/platform/prefs/MemoryPreferences';
import { WebCryptoRandomSource } from '@/platform/random/WebCryptoRandomSource';
import { LeafletMapFacility } from '@/platform/map/LeafletMapFacility';
import { RecordingScreenControl } from '@/platform/screen/RecordingScreenControl';
import { MemoryKeyRecords } from '@/platform/securestore/MemoryKeyRecords';
import { WebCryptoKeyStore } from '@/platform/securestore/WebCryptoKeyStore';
import { NodeSqlDatabaseFactory } from '@/platform/sql/NodeSqlDatabaseFactory';
import { Simulator } from '@/simulator/Simulator';
import { SimulatorPlatform } from '@/simulator/SimulatorPlatform';
import { SimulatedClipboard } from '@/simulator/clipboard/SimulatedClipboard';
import { SimulatedFileExchange } from '@/simulator/files/SimulatedFileExchange';
import { NodeAssetBytes } from '@/testing/NodeAssetBytes';
import { TempFolders } from '@/testing/TempFolders';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { AppReset } from '@/framework/AppReset';
import { Nav } from '@/framework/Nav';
import { ObservableRules } from '@/framework/ObservableRules';
import { AppDialogs } from '@/routes/AppDialogs';
import { LaterDialogs } from '@/routes/LaterDialogs';
import { AppStores } from '@/stores/AppStores';
import { SpUtil } from '@/utils/SpUtil';

export const testSettings = {
  baseUrl: 'http://127.0.0.1:1/api/',
  policyHost: 'http://127.0.0.1:1/pages',
  disclosureHost: 'http://127.0.0.1:1/pages',
  cipherKey: 'testCipherKey16!',
  umKey: 'abcdefabcdefabcdefabcdef',
  wechatAppId: 'wx1234567890abcdef',
  applicationId: 'com.kayu.test',
  mapKey: 'test-map-key',
  extraInfoUrl: 'http://127.0.0.1:1/business/api/app/getAppExtraInfo',
  httpTimeoutMs: 15_000,
};

export interface TestPhone {
  platform: PlatformServices;
  /** What the bindings are handed: the app's own services over this phone, with any the test replaced. */
  services: AppServices;
  simulator: Simulator;
  prefs: MemoryPreferences;
  sql: NodeSqlDatabaseFactory;
  exit: RecordingAppExit;
  screen: RecordingScreenControl;
  /** The browser's kind of key store, its keys kept in memory. */
  keys: MemoryKeyRecords;
  clipboard: SimulatedClipboard;
  /** Files the app shared, and the file the user chooses next. */
  files: SimulatedFileExchange;
}

/**
 * A phone for tests: the simulator's native side (answering at once), preferences in memory and real SQLite
 * files in a fresh temporary folder (removed after the test file). Installs it, loads the preferences and hands
 * the services to the bindings, as the app's start does; `services` replaces some of them (a fake or a
 * differently built one).
 */
export class TestPlatform {
  /** The later screens' dialogs, there from the start (the tests build their screens without fetching chunks). */
  private static readonly laterDialogs = { ready: LaterDialogs, load: () => Promise.resolve(LaterDialogs) };

  static async install(
    options: { prefs?: Record<string, PrefValue>; simulator?: Simulator; services?: Partial<AppServices> } = {},
  ): Promise<TestPhone> {
    AppSettings.replace(testSettings);
    const simulator = options.simulator ?? new Simulator({ storage: new MemorySimulatorStorage(), timing: 'instant' });
    // Tests reach the NFC reader, location and cameras at once, so the phone comes with them built.
    await simulator.loadDevices();
    const prefs = new MemoryPreferences(options.prefs);
    const sql = new NodeSqlDatabaseFactory(TempFolders.make('kayu-test-'));
    TempFolders.beforeRemoval(() => sql.close());
    const exit = new RecordingAppExit();
    const screen = new RecordingScreenControl();
    const keys = new MemoryKeyRecords();
    const clipboard = new SimulatedClipboard();
    const files = new SimulatedFileExchange();
    const platform = SimulatorPlatform.create(simulator, {
      prefs,
      sql,
      device: new FixedDeviceInfo('Test Phone', '1.0.0'),
      random: new WebCryptoRandomSource(),
      screen,
      exit,
      secureStore: new WebCryptoKeyStore(keys),
      clipboard,
      files,
      assets: new NodeAssetBytes(),
      map: new LeafletMapFacility(''),
    });
    // Every module singleton back to its first state, then the app's own start-up steps.
    AppReset.resetAll();
    ObservableRules.apply();
    Platform.install(platform);
    SpUtil.unload();
    await SpUtil.getInstance();
    const services = {
      ...AppServicesBuilder.build(platform, new AppDialogs(platform.exit, TestPlatform.laterDialogs)),
      ...options.services,
    };
    Nav.provide(services);
    return { platform, services, simulator, prefs, sql, exit, screen, keys, clipboard, files };
  }

  /**
   * Starts the app over again on the same stored state, as after a restart of the phone's app: the
   * preferences are read again and the stores made anew (in `phone.services` too).
   */
  static async restart(phone: TestPhone): Promise<void> {
    SpUtil.unload();
    await SpUtil.getInstance();
    Object.assign(phone.services, AppStores.create(phone.platform, phone.services.events));
  }
}
