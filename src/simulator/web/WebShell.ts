import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ExpoSqlDatabaseFactory } from '@/platform/sql/ExpoSqlDatabaseFactory';
import type { WebCryptoKeyStore } from '@/platform/securestore/WebCryptoKeyStore';
import type { SqlValue } from '@/platform/sql/SqlDatabase';
import { WebReach } from '@/platform/webview/WebReach';

import { AdOverlayPresenter } from '../ads/AdOverlayPresenter';
import { DevicePanel } from '../panel/DevicePanel';
import type { RouteOpener } from '../panel/RoutesPanelSection';
import type { ReaderChooser } from '../panel/SimulatorPanelSections';
import type { Simulator } from '../Simulator';

import { DevServerReachProbe } from './DevServerReachProbe';
import type { PhoneFrame } from './PhoneFrame';
import { PhoneSheets } from './PhoneSheets';

/**
 * The browser around the app: the phone's frame in a window wider than a phone, the device panel, the Escape key as the back key, the page shown when the app
 * ends, and `window.simulator` for automation.
 */
export class WebShell {
  /** `frame` is the phone's screen, installed as the app's screen area by the first script. */
  static install(
    simulator: Simulator,
    frame: PhoneFrame,
    sql: ExpoSqlDatabaseFactory,
    keys: WebCryptoKeyStore,
    routes?: RouteOpener,
    readers?: ReaderChooser,
  ): void {
    const reset = async (): Promise<void> => {
      simulator.sms.stop();
      simulator.sms.clear();
      await sql.deleteAll();
      await keys.deleteAll().catch(() => {});
      await WebShell.clearOriginPrivateFiles();
      await AsyncStorage.clear();
      simulator.storage.clear();
      localStorage.clear();
      location.reload();
    };
    new AdOverlayPresenter(simulator.ads).attach(frame.element);
    // The simulated WeChat's codes come from the development server's stand-in WeChat authority, which the
    // backend asks to check them.
    simulator.wechat.setCodeIssuer(WebShell.standInCodes);
    // Whether a site answers is the phone's network's to say: the development server tries it.
    WebReach.install(new DevServerReachProbe(location.origin));
    PhoneSheets.attach(simulator.permissions, simulator.gallery, simulator.sms, frame.element);
    // The sections come with the devices built on first use, fetched apart from the first script.
    const sections = () => simulator.loadDevices().then((devices) => devices.panelSections(routes, readers));
    const panel = new DevicePanel(sections, {
      back: () => simulator.device.back(),
      reset: () => void reset(),
    });
    // The simulated phone's NFC setting is the panel's NFC switch.
    simulator.whenDevicesBuilt((devices) => devices.nfc.onSettingsOpened(() => panel.toggle(true)));
    // Seen before the app's text fields, which keep their keys to themselves. As on the phone, the back key with
    // a field being typed in first puts the keyboard away (the field loses its focus); the next press goes back.
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape') return;
        const field = document.activeElement;
        const typing = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement;
        // The device panel's own fields are outside the phone.
        if (typing && !field.closest('#sim-panel')) field.blur();
        else simulator.device.back();
      },
      true,
    );
    // The phone's files, as a developer's shell would reach them: SQL on one of the app's databases.
    const files = {
      sql: (name: string, statement: string, args: SqlValue[] = []) => sql.runOnFile(name, statement, args),
    };
    // The NFC reader, location and cameras join `window.simulator` once they are built, which the page does as
    // soon as it has loaded (the app builds them on first use); `ready` tells scripts that they are there.
    const automation = Object.assign(simulator.automation(), { reset, panel, files });
    let devicesBuilt: () => void = () => {};
    const build = () =>
      void simulator.loadDevices().then(
        () => {
          Object.assign(automation, simulator.automation());
          devicesBuilt();
        },
        () => setTimeout(build, 1000),
      );
    const ready = new Promise<void>((resolve) => (devicesBuilt = resolve));
    Object.assign(window, { simulator: Object.assign(automation, { ready }) });
    if (document.readyState === 'complete') build();
    else window.addEventListener('load', build, { once: true });
  }

  private static async standInCodes(appId: string, scope: string): Promise<string | null> {
    const response = await fetch(`${location.origin}/dev/wechat/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appid: appId, scope }),
    });
    if (!response.ok) return null;
    const body = (await response.json()) as { code?: unknown };
    return typeof body.code === 'string' ? body.code : null;
  }

  /** What is left of the page once the app has ended. */
  static showExitPage(): void {
    document.body.innerHTML =
      '<div style="display:flex;height:100vh;align-items:center;justify-content:center;font:16px sans-serif;background:#fff;color:#303030">应用已退出</div>';
  }

  private static async clearOriginPrivateFiles(): Promise<void> {
    try {
      const root = (await navigator.storage?.getDirectory?.()) as
        (FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }) | undefined;
      if (!root) return;
      for await (const name of root.keys()) await root.removeEntry(name, { recursive: true }).catch(() => {});
    } catch {
      // Storage the browser does not offer holds nothing to clear.
    }
  }
}
