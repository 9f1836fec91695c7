import type { PlatformServices } from '@/platform/PlatformServices';

import type { Simulator } from './Simulator';

/** The facilities of the host (preferences, SQLite, crypto, key store, clipboard...) with the simulator in place of the phone's native side. */
export type HostServices = Pick<
  PlatformServices,
  'prefs' | 'sql' | 'device' | 'random' | 'screen' | 'exit' | 'secureStore' | 'clipboard' | 'assets' | 'map' | 'files'
>;

export class SimulatorPlatform {
  static create(simulator: Simulator, host: HostServices): PlatformServices {
    return {
      ...host,
      backKey: simulator.backKey,
      nfc: simulator.nfc,
      channels: simulator.channels,
      wechat: simulator.wechat,
      gallery: simulator.gallery,
      permissions: simulator.permissions,
      motion: simulator.motion,
      location: simulator.location,
      camera: simulator.cameras,
    };
  }
}
