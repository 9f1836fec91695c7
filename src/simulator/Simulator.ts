import { ManualBackKey } from '@/platform/backkey/ManualBackKey';

import { AdsAutomation } from './ads/AdsAutomation';
import { SimulatedAdSdk } from './ads/SimulatedAdSdk';
import { CameraAutomation } from './camera/CameraAutomation';
import { SimulatedCamera } from './camera/SimulatedCamera';
import { SimulatedCameraFacility } from './camera/SimulatedCameraFacility';
import { SimulatedChannelHost } from './channels/SimulatedChannelHost';
import { GalleryAutomation } from './gallery/GalleryAutomation';
import { SimulatedGallery } from './gallery/SimulatedGallery';
import { LocationAutomation } from './location/LocationAutomation';
import { SimulatedLocationService } from './location/SimulatedLocationService';
import { SimulatedMotionSensors } from './motion/SimulatedMotionSensors';
import { NfcAutomation } from './nfc/NfcAutomation';
import { SimulatedNfcReader } from './nfc/SimulatedNfcReader';
import { PermissionsAutomation } from './permissions/PermissionsAutomation';
import { SimulatedPermissions } from './permissions/SimulatedPermissions';
import { SensorsAutomation } from './sensors/SensorsAutomation';
import { SimulatedPressureSensor } from './sensors/SimulatedPressureSensor';
import { SimulatedSmsInbox } from './sms/SimulatedSmsInbox';
import { SmsAutomation } from './sms/SmsAutomation';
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
 * the text messages. Framework-free.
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
  readonly nfc: SimulatedNfcReader;
  readonly ads: SimulatedAdSdk;
  readonly pressure: SimulatedPressureSensor;
  readonly wechat: SimulatedWeChat;
  readonly permissions: SimulatedPermissions;
  readonly gallery = new SimulatedGallery();
  readonly sms: SimulatedSmsInbox;
  readonly motion: SimulatedMotionSensors;
  readonly location: SimulatedLocationService;
  readonly camera: SimulatedCamera;
  /** The cameras as the app sees them: the browser's own or the test picture. */
  readonly cameras: SimulatedCameraFacility;

  constructor(options: SimulatorOptions) {
    this.storage = options.storage;
    this.timing = options.timing;
    const instant = options.timing === 'instant';
    this.nfc = new SimulatedNfcReader(this.storage, instant ? { timings: SimulatedNfcReader.ZERO_TIMINGS } : {});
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
    this.location = new SimulatedLocationService(this.storage, this.permissions, instant ? {} : { fixDelayMs: 400 });
    this.camera = new SimulatedCamera(this.storage);
    this.cameras = new SimulatedCameraFacility(this.camera, this.permissions);
  }

  /**
   * A real SDK announces its stages from its own thread, so the app's first frame is drawn before the answer to
   * it: run once that frame has been painted (the frame callback comes before the paint, the timeout after it).
   */
  private static afterFrame(announce: () => void): void {
    if (typeof requestAnimationFrame !== 'function') setTimeout(announce, 0);
    else requestAnimationFrame(() => setTimeout(announce, 0));
  }

  /** The automation API that `window.simulator` exposes in the browser. */
  automation(): Record<string, unknown> {
    return {
      device: this.device,
      nfc: new NfcAutomation(this.nfc),
      ads: new AdsAutomation(this.ads),
      sensors: new SensorsAutomation(this.pressure, this.motion),
      location: new LocationAutomation(this.location),
      camera: new CameraAutomation(this.camera),
      wechat: new WeChatAutomation(this.wechat),
      permissions: new PermissionsAutomation(this.permissions),
      gallery: new GalleryAutomation(this.gallery),
      sms: new SmsAutomation(this.sms),
    };
  }
}
