import type { AdSdkCall } from './AdSdkCall';
import type { SimulatedAdSdk } from './SimulatedAdSdk';

/** `window.simulator.ads`: the simulated ad SDK for scripts and browser tests. */
export class AdsAutomation {
  constructor(private readonly sdk: SimulatedAdSdk) {}

  /** Switches ads on or off (the answer to "isShowAd"); kept across reloads. */
  setEnabled(on: boolean): void {
    if (typeof on !== 'boolean') throw new TypeError('广告开关只能设为 true 或 false');
    this.sdk.setEnabled(on);
  }

  get enabled(): boolean {
    return this.sdk.enabled;
  }

  /** Method and arguments of every call the ad SDK received, oldest first. */
  get calls(): AdSdkCall[] {
    return this.sdk.calls;
  }

  clearCalls(): void {
    this.sdk.clearCalls();
  }

  /** The kind of ad on screen ("splash", "interstitial", "reward") or null. */
  get overlay(): string | null {
    return this.sdk.overlay?.kind ?? null;
  }

  /** Closes the ad on screen as its close button would; false when none is shown. */
  closeOverlay(): boolean {
    return this.sdk.closeOverlay();
  }

  /** Taps the close mark of the feed ad with this id; false when no such feed shows an ad. */
  closeFeed(adUUID: string): boolean {
    if (typeof adUUID !== 'string') throw new TypeError('信息流广告的 adUUID 必须是文本');
    return this.sdk.closeFeed(adUUID);
  }

  /** The ids of the feed ads shown now. */
  get feeds(): string[] {
    return this.sdk.openFeeds;
  }

  /** What the next "initAd" answers: true, false or null. */
  setInitAnswer(answer: boolean | null): void {
    if (answer !== true && answer !== false && answer !== null) {
      throw new TypeError('initAd 的回答只能是 true、false 或 null');
    }
    this.sdk.setInitAnswer(answer);
  }

  /** Sends a work-flow stage text ("privacy", "vipDialog", "startover", "startHome"). */
  announce(stage: string): void {
    if (typeof stage !== 'string' || stage === '') throw new TypeError('流程阶段必须是非空文本');
    this.sdk.announce(stage);
  }
}
