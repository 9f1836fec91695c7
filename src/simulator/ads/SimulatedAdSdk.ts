import { ChannelNames } from '@/platform/channels/ChannelNames';
import type { ChannelValue } from '@/platform/channels/ChannelValue';
import { PlatformError } from '@/platform/channels/PlatformError';
import type { SimulatedChannelHost } from '@/simulator/channels/SimulatedChannelHost';
import { copyChannelValue } from '@/simulator/channels/copyChannelValue';
import type { SimulatorStorage } from '@/simulator/storage/SimulatorStorage';

import type { AdOverlay } from './AdOverlay';
import type { AdSdkCall } from './AdSdkCall';

const KEY_ENABLED = 'ads.enabled';
const KEY_BUSINESS_ID = 'ads.businessId';
const KEY_INIT_ANSWER = 'ads.initAnswer';
const API_VERSION = '1.0.0-sim';
const PRIVACY_AGREED = 'receive-splash-privacy';

const INTERSTITIAL = 'interstitialType';
const REWARD = 'rewardType';
const FEED = 'feedType';

interface FeedSlot {
  width: number;
  height: number;
  closed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

type ArgMap = { [key: string]: ChannelValue };

function isMap(value: ChannelValue): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function adUUIDOf(method: string, args: ChannelValue): string {
  if (isMap(args) && typeof args.adUUID === 'string') return args.adUUID;
  throw new PlatformError('bad-args', `${method} needs {"adUUID": text}, got ${JSON.stringify(args)}`);
}

function newBusinessId(): string {
  const digits = new Uint8Array(12);
  globalThis.crypto.getRandomValues(digits);
  return 'KY' + Array.from(digits, (d) => String(d % 10)).join('');
}

/**
 * The ad SDK of the simulated phone (no DOM): answers the ad bridge, drives the start with its
 * work-flow stages, keeps the ad on screen (`overlay`) and sends the ad events with the request's
 * adUUID. Overlays are drawn by `AdOverlayPresenter`; `closeOverlay` is what their close button does.
 */
export class SimulatedAdSdk {
  /** Seconds the splash ad counts down before it closes; 0 closes it at once. */
  readonly splashSeconds: number;
  /** Milliseconds a feed view takes to load its ad; 0 reports it loaded at once. */
  readonly feedLoadMs: number;
  /** Seconds a reward video plays before closing it earns the reward; 0 earns it at once. */
  readonly rewardSeconds: number;
  /** When the splash preparation announces its stage: at once, or on a later turn as a real SDK does. */
  private readonly stageTurn: (announce: () => void) => void;

  private readonly callLog: AdSdkCall[] = [];
  private readonly changeListeners = new Set<() => void>();
  private readonly waiting: AdOverlay[] = [];
  private readonly feeds = new Map<string, FeedSlot>();
  private enabledFlag: boolean;
  private initAnswerValue: boolean | null;
  private initialised = false;
  private consent = false;
  private splashRequests = 0;
  private current: AdOverlay | null = null;
  private splashTimer: ReturnType<typeof setInterval> | null = null;
  private rewardTimer: ReturnType<typeof setInterval> | null = null;
  private readonly businessIdValue: string;

  constructor(
    private readonly channels: SimulatedChannelHost,
    private readonly storage: SimulatorStorage,
    options: {
      splashSeconds?: number;
      feedLoadMs?: number;
      rewardSeconds?: number;
      stageTurn?: (announce: () => void) => void;
    } = {},
  ) {
    this.splashSeconds = Math.max(0, Math.floor(options.splashSeconds ?? 3));
    this.feedLoadMs = Math.max(0, options.feedLoadMs ?? 300);
    this.rewardSeconds = Math.max(0, Math.floor(options.rewardSeconds ?? 5));
    this.stageTurn = options.stageTurn ?? ((announce) => announce());
    this.enabledFlag = storage.get(KEY_ENABLED) !== '0';
    this.initAnswerValue = SimulatedAdSdk.storedInitAnswer(storage.get(KEY_INIT_ANSWER));
    let businessId = storage.get(KEY_BUSINESS_ID);
    if (!businessId) {
      businessId = newBusinessId();
      storage.set(KEY_BUSINESS_ID, businessId);
    }
    this.businessIdValue = businessId;
    channels.setMethodHandler(ChannelNames.adMethod, (method, args) => this.onMethod(method, args));
    channels.setMessageHandler(ChannelNames.adMessage, (message) => this.onMessage(message));
    channels.setMethodHandler(ChannelNames.adFeedView, (method, args) => this.onFeedView(method, args));
  }

  /** Whether ads are shown (the answer to "isShowAd"); kept across reloads. */
  get enabled(): boolean {
    return this.enabledFlag;
  }

  setEnabled(on: boolean): void {
    this.enabledFlag = on;
    this.storage.set(KEY_ENABLED, on ? '1' : '0');
    this.changed();
  }

  /** The answer the next "initAd" gets (true unless set otherwise; null plays a silent SDK). */
  get initAnswer(): boolean | null {
    return this.initAnswerValue;
  }

  /** Kept across reloads, like the ads switch. */
  setInitAnswer(answer: boolean | null): void {
    this.initAnswerValue = answer;
    this.storage.set(KEY_INIT_ANSWER, String(answer));
    this.changed();
  }

  /** Anything but a stored "false" or "null" (nothing stored, or an unreadable value) answers true. */
  private static storedInitAnswer(stored: string | null): boolean | null {
    if (stored === 'false') return false;
    if (stored === 'null') return null;
    return true;
  }

  /** Whether the SDK knows of the user's consent (from "isAgreement" or the consent message). */
  get consentGiven(): boolean {
    return this.consent;
  }

  get businessId(): string {
    return this.businessIdValue;
  }

  get apiVersion(): string {
    return API_VERSION;
  }

  /** Every call received, oldest first (copies). */
  get calls(): AdSdkCall[] {
    return this.callLog.map((call) => ({ method: call.method, args: copyChannelValue(call.args) }));
  }

  clearCalls(): void {
    this.callLog.length = 0;
    this.changed();
  }

  /** The ad on screen, or null. */
  get overlay(): AdOverlay | null {
    return this.current;
  }

  /** Ads waiting behind the one on screen. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /** The feed views that show an ad now, by adUUID. */
  get openFeeds(): string[] {
    return [...this.feeds].filter(([, slot]) => !slot.closed).map(([adUUID]) => adUUID);
  }

  /** Calls `listener` after every change of state (overlay, switch, calls); returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * Closes the ad on screen as its close button (or the splash's skip) would: the splash announces
   * "startHome", an interstitial sends onClose, a reward video onReward and onClose once it has played to
   * the end, and only onClose when closed early. Then the next waiting ad appears. Returns false when
   * nothing was on screen.
   */
  closeOverlay(): boolean {
    const closing = this.current;
    if (!closing) return false;
    this.current = null;
    this.stopSplashTimer();
    this.stopRewardTimer();
    switch (closing.kind) {
      case 'splash':
        this.announce('startHome');
        break;
      case 'interstitial':
        this.sendAdEvent(INTERSTITIAL, 'onClose', closing.adUUID);
        break;
      case 'reward':
        if (closing.secondsLeft === 0) this.sendAdEvent(REWARD, 'onReward', closing.adUUID);
        this.sendAdEvent(REWARD, 'onClose', closing.adUUID);
        break;
    }
    const next = this.waiting.shift();
    if (next) this.show(next);
    this.changed();
    return true;
  }

  /** The close mark of a feed ad: reports onFinished once. Returns false when no such feed shows an ad. */
  closeFeed(adUUID: string): boolean {
    const slot = this.feeds.get(adUUID);
    if (!slot || slot.closed) return false;
    slot.closed = true;
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    this.sendAdEvent(FEED, 'onFinished', adUUID);
    this.changed();
    return true;
  }

  /** Sends a work-flow text as the native side would (for trying stages such as "vipDialog"). */
  announce(stage: string): void {
    this.channels.emit(ChannelNames.adWorkFlow, stage);
  }

  private onMethod(method: string, args: ChannelValue): unknown {
    this.record(method, args);
    switch (method) {
      case 'initAd': {
        this.consent = isMap(args) && args.isAgreement === true;
        this.initialised = this.initAnswerValue === true;
        this.splashRequests = 0;
        return this.initAnswerValue;
      }
      case 'initAdForSplash': {
        if (!this.initialised) return false;
        this.splashRequests = 0;
        const stage = this.consent ? 'startover' : 'privacy';
        this.stageTurn(() => this.announce(stage));
        return true;
      }
      case 'showSplashAd':
        return this.showSplashAd();
      case 'showInterstitialAd':
        return this.requestAd('interstitial', adUUIDOf(method, args));
      case 'showRewardVideoAd':
        return this.requestAd('reward', adUUIDOf(method, args));
      case 'isShowAd':
        return this.enabledFlag;
      case 'getBusinessId':
        return this.businessIdValue;
      case 'getApiVersion':
        return API_VERSION;
      default:
        throw new PlatformError('unimplemented', `The ad SDK has no method ${method}`);
    }
  }

  private onMessage(message: ChannelValue): null {
    this.record('sendMsgToNative', message);
    if (message === PRIVACY_AGREED) this.consent = true;
    return null;
  }

  private onFeedView(method: string, args: ChannelValue): unknown {
    this.record(`feedView.${method}`, args);
    const adUUID = adUUIDOf(`feedView.${method}`, args);
    const params = args as ArgMap;
    switch (method) {
      case 'create': {
        const { width, height } = params;
        if (typeof width !== 'number' || typeof height !== 'number' || !(width >= 0) || !(height >= 0)) {
          throw new PlatformError(
            'bad-args',
            `feedView.create needs a width and a height, got ${JSON.stringify(args)}`,
          );
        }
        this.dropFeed(adUUID);
        if (!this.enabledFlag) return { shown: false };
        const slot: FeedSlot = { width, height, closed: false, timer: null };
        this.feeds.set(adUUID, slot);
        // A real SDK needs a moment to fetch the ad; the feed zone waits for this event.
        if (this.feedLoadMs === 0) this.sendAdEvent(FEED, 'onLoaded', adUUID);
        else
          slot.timer = setTimeout(() => {
            slot.timer = null;
            this.sendAdEvent(FEED, 'onLoaded', adUUID);
          }, this.feedLoadMs);
        this.changed();
        return { shown: true };
      }
      case 'close':
        return this.closeFeed(adUUID);
      case 'dispose':
        this.dropFeed(adUUID);
        this.changed();
        return null;
      default:
        throw new PlatformError('unimplemented', `The feed view has no method ${method}`);
    }
  }

  private showSplashAd(): boolean {
    if (!this.initialised) return false;
    this.splashRequests += 1;
    // The first request of a start shows the splash ad; later ones (and any with ads off) go straight on.
    if (this.splashRequests === 1 && this.enabledFlag && this.splashSeconds > 0) {
      this.present({ kind: 'splash', secondsLeft: this.splashSeconds });
    } else {
      this.announce('startHome');
    }
    return true;
  }

  private requestAd(kind: 'interstitial' | 'reward', adUUID: string): boolean {
    if (!this.enabledFlag) {
      // Nothing appears, but the events still come, so no screen waits for an ad that never shows.
      if (kind === 'interstitial') {
        this.sendAdEvent(INTERSTITIAL, 'onLoaded', adUUID);
        this.sendAdEvent(INTERSTITIAL, 'onShow', adUUID);
        this.sendAdEvent(INTERSTITIAL, 'onClose', adUUID);
      } else {
        this.sendAdEvent(REWARD, 'onReward', adUUID);
        this.sendAdEvent(REWARD, 'onClose', adUUID);
      }
      return false;
    }
    if (kind === 'interstitial') {
      this.sendAdEvent(INTERSTITIAL, 'onLoaded', adUUID);
      this.present({ kind, adUUID });
    } else {
      this.present({ kind, adUUID, secondsLeft: this.rewardSeconds });
    }
    return true;
  }

  /** Shows an ad, or lets it wait while another one is on screen. */
  private present(overlay: AdOverlay): void {
    if (this.current) this.waiting.push(overlay);
    else this.show(overlay);
    this.changed();
  }

  private show(overlay: AdOverlay): void {
    this.current = overlay;
    if (overlay.kind === 'interstitial') this.sendAdEvent(INTERSTITIAL, 'onShow', overlay.adUUID);
    else if (overlay.kind === 'reward') {
      this.sendAdEvent(REWARD, 'onShow', overlay.adUUID);
      this.startRewardTimer();
    } else this.startSplashTimer();
  }

  private startSplashTimer(): void {
    this.stopSplashTimer();
    this.splashTimer = setInterval(() => {
      const splash = this.current;
      if (!splash || splash.kind !== 'splash') return this.stopSplashTimer();
      if (splash.secondsLeft <= 1) {
        this.closeOverlay();
        return;
      }
      this.current = { kind: 'splash', secondsLeft: splash.secondsLeft - 1 };
      this.changed();
    }, 1000);
  }

  private stopSplashTimer(): void {
    if (this.splashTimer) clearInterval(this.splashTimer);
    this.splashTimer = null;
  }

  /** The video plays on while it is on screen; at 0 it stays until closed, the reward earned. */
  private startRewardTimer(): void {
    this.stopRewardTimer();
    this.rewardTimer = setInterval(() => {
      const reward = this.current;
      if (!reward || reward.kind !== 'reward' || reward.secondsLeft === 0) return this.stopRewardTimer();
      this.current = { ...reward, secondsLeft: reward.secondsLeft - 1 };
      this.changed();
    }, 1000);
  }

  private stopRewardTimer(): void {
    if (this.rewardTimer) clearInterval(this.rewardTimer);
    this.rewardTimer = null;
  }

  private dropFeed(adUUID: string): void {
    const slot = this.feeds.get(adUUID);
    if (slot?.timer) clearTimeout(slot.timer);
    this.feeds.delete(adUUID);
  }

  private sendAdEvent(adType: string, action: string, adUUID: string): void {
    this.channels.emit(ChannelNames.adEvent, { adUUID, adType, action, argument: {} });
  }

  private record(method: string, args: ChannelValue): void {
    this.callLog.push({ method, args: copyChannelValue(args) });
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
