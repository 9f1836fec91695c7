import { Platform } from '@/platform/Platform';
import type { ChannelHost } from '@/platform/channels/ChannelHost';
import { ChannelNames } from '@/platform/channels/ChannelNames';
import type { ChannelValue } from '@/platform/channels/ChannelValue';
import type { EventChannel } from '@/platform/channels/EventChannel';
import type { MessageChannel } from '@/platform/channels/MessageChannel';
import type { MethodChannel } from '@/platform/channels/MethodChannel';
import { PlatformError } from '@/platform/channels/PlatformError';

import { AdBridgeLog } from './AdBridgeLog';
import { WorkFlowEvent } from './WorkFlowEvent';
import { AdEvent } from './event/AdEvent';

type ConfigMap = { [key: string]: ChannelValue };

/** Entries the native SDK expects in front of the app's configuration; a caller's entry replaces its value. */
const TIME_ENTRIES: readonly (readonly [string, string])[] = [
  ['adInitStartTime', '2026-04-29 15:12:09'],
  ['adInitEndTime', '2026-04-29 21:12:09'],
  ['oaidStartTime', '2026-04-29 15:12:09'],
  ['oaidEndTime', '2026-04-29 21:12:09'],
];

function badAnswer(method: string, expected: string, answer: unknown): PlatformError {
  return new PlatformError(
    'invalid-answer',
    `${method} answered ${AdBridgeLog.masked(answer)} instead of ${expected}`,
    answer,
  );
}

/**
 * The ad bridge's channels to the native ad SDK. One per installed platform, made on first use and
 * shared by every `AdBridge`; subscriptions are never cancelled.
 */
export class AdBridgeChannel {
  private static shared: AdBridgeChannel | null = null;

  static get instance(): AdBridgeChannel {
    const host = Platform.current.channels;
    if (!AdBridgeChannel.shared || AdBridgeChannel.shared.host !== host) {
      AdBridgeChannel.shared = new AdBridgeChannel(host);
    }
    return AdBridgeChannel.shared;
  }

  readonly methodChannel: MethodChannel;
  readonly eventChannel: EventChannel;
  readonly workFlowChannel: EventChannel;
  readonly messageChannel: MessageChannel;

  constructor(readonly host: ChannelHost) {
    this.methodChannel = host.methodChannel(ChannelNames.adMethod);
    this.eventChannel = host.eventChannel(ChannelNames.adEvent);
    this.workFlowChannel = host.eventChannel(ChannelNames.adWorkFlow);
    this.messageChannel = host.messageChannel(ChannelNames.adMessage);
  }

  async initAd(config: ConfigMap, onWorkFlow: (event: WorkFlowEvent) => void): Promise<boolean> {
    AdBridgeLog.debug('in initAd set arguments before: ' + AdBridgeLog.masked(config));
    const merged: ConfigMap = {};
    for (const [key, value] of TIME_ENTRIES) merged[key] = value;
    Object.assign(merged, config);
    AdBridgeLog.debug('in initAd set arguments after: ' + AdBridgeLog.masked(merged));
    const answer = await this.invokeBoolean('initAd', merged);
    this.subscribeWorkFlow(onWorkFlow);
    return answer;
  }

  async initAdForSplash(onWorkFlow: (event: WorkFlowEvent) => void): Promise<boolean> {
    this.subscribeWorkFlow(onWorkFlow);
    return this.invokeBoolean('initAdForSplash');
  }

  async showSplashAd(onWorkFlow: (event: WorkFlowEvent) => void): Promise<boolean> {
    this.subscribeWorkFlow(onWorkFlow);
    return this.invokeBoolean('showSplashAd');
  }

  showInterstitialAd(adUUID: string): Promise<boolean> {
    return this.invokeBoolean('showInterstitialAd', { adUUID });
  }

  showRewardVideoAd(adUUID: string): Promise<boolean> {
    return this.invokeBoolean('showRewardVideoAd', { adUUID });
  }

  /** Whether ads are switched on. When the native side cannot say, ads count as on. */
  async isShowAd(): Promise<boolean> {
    try {
      const answer = await this.methodChannel.invokeMethod('isShowAd');
      if (typeof answer === 'boolean') return answer;
      AdBridgeLog.debug('isShowAd answered ' + AdBridgeLog.masked(answer) + ', taken as true');
    } catch (error) {
      AdBridgeLog.debug('isShowAd failed, taken as true: ' + String(error));
    }
    return true;
  }

  getBusinessId(): Promise<string> {
    return this.invokeText('getBusinessId');
  }

  getApiVersion(): Promise<string> {
    return this.invokeText('getApiVersion');
  }

  /** A one-way text to the native side; no reply is awaited, a failure is only logged. */
  sendMsgToNative(message: string): void {
    this.messageChannel.send(message).catch((error: unknown) => {
      AdBridgeLog.debug('sendMsgToNative ' + message + ' failed: ' + String(error));
    });
  }

  addEventListener(onAdEvent: (event: AdEvent) => void): void {
    this.eventChannel.receiveBroadcastStream().subscribe(
      (event) => this.hanleAdEvent(event, onAdEvent),
      (error) => AdBridgeLog.debug('ad event stream error: ' + String(error)),
    );
  }

  /** Hands a well-formed ad event map to the callback as an `AdEvent`; anything else is dropped. */
  hanleAdEvent(event: unknown, onAdEvent: (event: AdEvent) => void): void {
    const adEvent = AdEvent.fromMap(event);
    if (!adEvent) {
      AdBridgeLog.debug('ad event dropped: ' + AdBridgeLog.masked(event));
      return;
    }
    onAdEvent(adEvent);
  }

  /** Only the newest work-flow subscription receives the stages. */
  private subscribeWorkFlow(onWorkFlow: (event: WorkFlowEvent) => void): void {
    this.workFlowChannel.receiveBroadcastStream().subscribe(
      (text) => {
        const event = WorkFlowEvent.fromText(text);
        if (event) onWorkFlow(event);
        else AdBridgeLog.debug('work-flow text dropped: ' + AdBridgeLog.masked(text));
      },
      (error) => AdBridgeLog.debug('work-flow stream error: ' + String(error)),
    );
  }

  private async invokeBoolean(method: string, args?: ChannelValue): Promise<boolean> {
    const answer = await this.methodChannel.invokeMethod(method, args);
    if (answer === null || answer === undefined) return false;
    if (typeof answer !== 'boolean') throw badAnswer(method, 'a boolean', answer);
    return answer;
  }

  private async invokeText(method: string): Promise<string> {
    const answer = await this.methodChannel.invokeMethod(method);
    if (answer === null || answer === undefined) return '';
    if (typeof answer !== 'string') throw badAnswer(method, 'a text', answer);
    return answer;
  }
}
