import { ManualBackKey } from '@/platform/backkey/ManualBackKey';

import { AdsAutomation } from './ads/AdsAutomation';
import { SimulatedAdSdk } from './ads/SimulatedAdSdk';
import { SimulatedChannelHost } from './channels/SimulatedChannelHost';
import { GalleryAutomation } from './gallery/GalleryAutomation';
import { SimulatedGallery } from './gallery/SimulatedGallery';
import { SimulatedMotionSensors } from './motion/SimulatedMotionSensors';
import { PermissionsAutomation } from './permissions/PermissionsAutomation';
import { SimulatedPermissions } from './permissions/SimulatedPermissions';
import { SensorsAutomation } from './sensors/SensorsAutomation';
import { SimulatedPressureSensor } from './sensors/SimulatedPressureSensor';
import { SimulatedSmsInbox } from './sms/SimulatedSmsInbox';
import { SmsAutomation } from './sms/SmsAutomation';
import type { SimulatedCamera } from './camera/SimulatedCamera';
import type { SimulatedCameraFacility } from './camera/SimulatedCameraFacility';
import type { SimulatedLocationService } from './location/SimulatedLocationService';
import type { SimulatedNfcReader } from './nfc/SimulatedNfcReader';
import type { SimulatorDevices } from './SimulatorDevices';
import type { SimulatorStorage } from './storage/SimulatorStorage';
import { SimulatedWeChat } from './wechat/SimulatedWeChat';
import { WeChatAutomation } from './wechat/WeChatAutomation';

export interface SimulatorOptions {
  storage: SimulatorStorage;
  /** 'datasheet' models the real card and ad timings (the browser); 'instant' answers at once (tests). */
  timing: 'datasheet' | 'instant';
}

/**
 * The phone's native side, played in the browser and in tests: the back key, the NFC reader with its
 * virtual cards, the ad SDK, the pressure sensor, WeChat, the runtime permissions, the picture gallery and
 * the text messages. Framework-free. The NFC reader, the location service and the cameras are built on first
 * use ({@link loadDevices}), so the browser's first script does without them.
 */
export class Simulator {
  readonly storage: SimulatorStorage;
  readonly timing: SimulatorOptions['timing'];
  readonly backKey = new ManualBackKey();
  /**
   * The back key goes to what is on top: an open system prompt closes as a refusal, and a full-screen ad
   * takes the key for itself (it is left by its close button); only then does the app see it.
   */
  readonly device = {
    back: (): void => {
      if (this.permissions.dismissPrompt()) return;
      const ad = this.ads.overlay;
      if (ad && ad.kind !== 'splash') return;
      this.backKey.press();
    },
  };
  readonly channels = new SimulatedChannelHost();
  readonly ads: SimulatedAdSdk;
  readonly pressure: SimulatedPressureSensor;
  readonly wechat: SimulatedWeChat;
  readonly permissions: SimulatedPermissions;
  readonly gallery = new SimulatedGallery();
  readonly sms: SimulatedSmsInbox;
  readonly motion: SimulatedMotionSensors;
  private built: SimulatorDevices | undefined;
  private building: Promise<SimulatorDevices> | undefined;
  private readonly onBuilt: ((devices: SimulatorDevices) => void)[] = [];

  constructor(options: SimulatorOptions) {
    this.storage = options.storage;
    this.timing = options.timing;
    const instant = options.timing === 'instant';
    this.ads = new SimulatedAdSdk(
      this.channels,
      this.storage,
      instant ? { splashSeconds: 0, feedLoadMs: 0, rewardSeconds: 0 } : { stageTurn: Simulator.afterFrame },
    );
    this.pressure = new SimulatedPressureSensor(this.channels, this.storage, instant ? { intervalMs: 0 } : {});
    this.wechat = new SimulatedWeChat(this.storage);
    this.sms = new SimulatedSmsInbox(this.storage);
    // Tests answer the system prompt at once; in the browser the person at the page answers it.
    this.permissions = new SimulatedPermissions(this.storage, instant ? 'allow' : 'ask');
    this.motion = new SimulatedMotionSensors(this.storage, { instant });
  }

  /** Builds the NFC reader, the location service and the cameras once; later calls give the same ones. */
  loadDevices(): Promise<SimulatorDevices> {
    this.building ??= import('./SimulatorDevices').then(
      ({ SimulatorDevices }) => {
        const devices = (this.built = new SimulatorDevices(this));
        for (const ready of this.onBuilt.splice(0)) ready(devices);
        return devices;
      },
      (error: unknown) => {
        // A fetch that failed (the network) is tried again on the next use.
        this.building = undefined;
        throw error;
      },
    );
    return this.building;
  }

  /** Runs `ready` on the devices as soon as they are built (at once if they are), before any caller gets them. */
  whenDevicesBuilt(ready: (devices: SimulatorDevices) => void): void {
    if (this.built) ready(this.built);
    else this.onBuilt.push(ready);
  }

  /** The devices once {@link loadDevices} has built them, else undefined. */
  get devices(): SimulatorDevices | undefined {
    return this.built;
  }

  get nfc(): SimulatedNfcReader {
    return this.loaded().nfc;
  }

  get location(): SimulatedLocationService {
    return this.loaded().location;
  }

  get camera(): SimulatedCamera {
    return this.loaded().camera;
  }

  /** The cameras as the app sees them: the browser's own or the test picture. */
  get cameras(): SimulatedCameraFacility {
    return this.loaded().cameras;
  }

  private loaded(): SimulatorDevices {
    if (!this.built)
      throw new Error('The NFC reader, location and cameras are built on first use: await loadDevices()');
    return this.built;
  }

  /**
   * A real SDK announces its stages from its own thread, so the app's first frame is drawn before the answer to
   * it: run once that frame has been painted (the frame callback comes before the paint, the timeout after it).
   */
  private static afterFrame(announce: () => void): void {
    if (typeof requestAnimationFrame !== 'function') setTimeout(announce, 0);
    else requestAnimationFrame(() => setTimeout(announce, 0));
  }

  /** The automation API that `window.simulator` exposes in the browser, with the devices' part once they are built. */
  automation(): Record<string, unknown> {
    return {
      device: this.device,
      ads: new AdsAutomation(this.ads),
      sensors: new SensorsAutomation(this.pressure, this.motion),
      wechat: new WeChatAutomation(this.wechat),
      permissions: new PermissionsAutomation(this.permissions),
      gallery: new GalleryAutomation(this.gallery),
      sms: new SmsAutomation(this.sms),
      ...this.built?.automation(),
    };
  }
}
