import type { PlatformServices } from '@/platform/PlatformServices';

import { DeferredCameraFacility } from './devices/DeferredCameraFacility';
import { DeferredLocationFacility } from './devices/DeferredLocationFacility';
import { DeferredNfcTagFacility } from './devices/DeferredNfcTagFacility';
import type { Simulator } from './Simulator';

/** The facilities of the host (preferences, SQLite, crypto, key store, clipboard...) with the simulator in place of the phone's native side. */
export type HostServices = Pick<
  PlatformServices,
  'prefs' | 'sql' | 'device' | 'random' | 'screen' | 'exit' | 'secureStore' | 'clipboard' | 'assets' | 'map' | 'files'
>;

export class SimulatorPlatform {
  /**
   * The NFC reader, location and cameras as they are when the simulator has built them already (tests);
   * otherwise fronts that build them on their first call (the browser, whose first script does without them).
   */
  static create(simulator: Simulator, host: HostServices): PlatformServices {
    const devices = simulator.devices;
    const load = () => simulator.loadDevices();
    return {
      ...host,
      backKey: simulator.backKey,
      nfc: devices?.nfc ?? new DeferredNfcTagFacility(() => load().then((d) => d.nfc)),
      channels: simulator.channels,
      wechat: simulator.wechat,
      gallery: simulator.gallery,
      permissions: simulator.permissions,
      motion: simulator.motion,
      location: devices?.location ?? new DeferredLocationFacility(() => load().then((d) => d.location)),
      camera: devices?.cameras ?? new DeferredCameraFacility(() => load().then((d) => d.cameras)),
    };
  }
}
