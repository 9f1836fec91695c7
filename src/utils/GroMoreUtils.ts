import { AdBridge } from '@/ad_bridge/AdBridge';
import type { AdEvent } from '@/ad_bridge/event/AdEvent';
import { PlatformError } from '@/platform/channels/PlatformError';

import { LogUtil } from './LogUtil';
import { TypeListener } from './TypeListener';

/** The native-to-app event kind that carries "startHotSplashAd". */
const NATIVE_KIND = 'nativeType';

/** The ad helper: every ad event of the bridge, sorted into streams by ad kind and action. Made once by start-up. */
export class GroMoreUtils extends TypeListener {
  readonly bridge = new AdBridge();
  private listening = false;

  async init(): Promise<void> {
    this.eventListener();
  }

  eventListener(): void {
    if (this.listening) return;
    this.listening = true;
    this.bridge.addEventListener((event) => this.route(event));
  }

  route(event: AdEvent): void {
    LogUtil.d(`kvx----gromore---- ${event.adType} ${event.action}`);
    const id = event.adUUID;
    switch (`${event.adType}/${event.action}`) {
      case 'rewardType/onReward':
        return this.rewardGranted.add(id);
      case 'rewardType/onShow':
        return this.rewardShown.add(id);
      case 'rewardType/onInValid':
        return this.rewardInvalid.add(id);
      case 'rewardType/onClose':
        return this.rewardClosed.add(id);
      case 'interstitialType/onLoaded':
        return this.interstitialLoaded.add(id);
      case 'interstitialType/onShow':
        return this.interstitialShown.add(id);
      case 'interstitialType/onClose':
        return this.interstitialClosed.add(id);
      case 'feedType/onLoaded':
        return this.feedLoaded.add(
          Object.keys(event.argument).length === 0 ? id : JSON.stringify({ ...event.argument, adUUID: id }),
        );
      case 'feedType/onFinished':
        return this.feedFinished.add(id);
      case `${NATIVE_KIND}/startHotSplashAd`:
        return this.hotSplash.add(id);
    }
  }

  async showInterstitialAd(adUUID: string): Promise<void> {
    await this.show('展示插屏广告', () => this.bridge.showInterstitialAd(adUUID));
  }

  async showRewardVideoAd(adUUID: string): Promise<void> {
    await this.show('展示激视频广告', () => this.bridge.showRewardVideoAd(adUUID));
  }

  isShowAd(): Promise<boolean> {
    return this.bridge.isShowAd();
  }

  getBusinessId(): Promise<string> {
    return this.bridge.getBusinessId();
  }

  getAdApiVersion(): Promise<string> {
    return this.bridge.getApiVersion();
  }

  private async show(label: string, call: () => Promise<boolean>): Promise<void> {
    try {
      LogUtil.d(label + ((await call()) ? '成功' : '失败'));
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      LogUtil.d(`${label}失败 code:${error.code} msg:${error.message} details:${String(error.details)}`);
    }
  }
}
