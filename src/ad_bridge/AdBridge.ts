import type { ChannelValue } from '@/platform/channels/ChannelValue';

import { AdBridgeChannel } from './AdBridgeChannel';
import type { WorkFlowEvent } from './WorkFlowEvent';
import type { AdEvent } from './event/AdEvent';

/** The message that tells the native ad SDK that the user gave consent. */
const PRIVACY_AGREED = 'receive-splash-privacy';

/**
 * The app's access to the native ad SDK. Keeps no state: every call goes to the shared
 * `AdBridgeChannel`, so several bridges may exist side by side.
 */
export class AdBridge {
  /** `channel` is for tests; the app uses the shared channel of the installed platform. */
  constructor(private readonly channel?: AdBridgeChannel) {}

  private get target(): AdBridgeChannel {
    return this.channel ?? AdBridgeChannel.instance;
  }

  /** Initialises the SDK with the configuration map; resolves with its answer (false for none). */
  initAd(config: { [key: string]: ChannelValue }, onWorkFlow: (event: WorkFlowEvent) => void): Promise<boolean> {
    return this.target.initAd(config, onWorkFlow);
  }

  initAdForSplash(onWorkFlow: (event: WorkFlowEvent) => void): Promise<boolean> {
    return this.target.initAdForSplash(onWorkFlow);
  }

  showSplashAd(onWorkFlow: (event: WorkFlowEvent) => void): Promise<boolean> {
    return this.target.showSplashAd(onWorkFlow);
  }

  showInterstitialAd(adUUID: string): Promise<boolean> {
    return this.target.showInterstitialAd(adUUID);
  }

  showRewardVideoAd(adUUID: string): Promise<boolean> {
    return this.target.showRewardVideoAd(adUUID);
  }

  /** Whether ads are switched on; true when the native side cannot answer. */
  isShowAd(): Promise<boolean> {
    return this.target.isShowAd();
  }

  getBusinessId(): Promise<string> {
    return this.target.getBusinessId();
  }

  getApiVersion(): Promise<string> {
    return this.target.getApiVersion();
  }

  /** Tells the native side that the user agreed to the privacy policy; nothing is awaited. */
  agreePrivacy(): void {
    this.target.sendMsgToNative(PRIVACY_AGREED);
  }

  addEventListener(onAdEvent: (event: AdEvent) => void): void {
    this.target.addEventListener(onAdEvent);
  }
}
