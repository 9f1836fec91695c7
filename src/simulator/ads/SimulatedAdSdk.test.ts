import { AdBridge } from '@/ad_bridge/AdBridge';
import { AdBridgeChannel } from '@/ad_bridge/AdBridgeChannel';
import { FlowType } from '@/ad_bridge/FlowType';
import type { AdEvent } from '@/ad_bridge/event/AdEvent';
import { ChannelNames } from '@/platform/channels/ChannelNames';
import { PlatformError } from '@/platform/channels/PlatformError';
import { SimulatedChannelHost } from '@/simulator/channels/SimulatedChannelHost';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { AdsAutomation } from './AdsAutomation';
import { SimulatedAdSdk } from './SimulatedAdSdk';

// The bridge's debug lines are checked where they matter; elsewhere they are only noise.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function phone(options: ConstructorParameters<typeof SimulatedAdSdk>[2] = {}, storage = new MemorySimulatorStorage()) {
  const host = new SimulatedChannelHost();
  const sdk = new SimulatedAdSdk(host, storage, { splashSeconds: 0, feedLoadMs: 0, rewardSeconds: 0, ...options });
  const bridge = new AdBridge(new AdBridgeChannel(host));
  const stages: string[] = [];
  const events: string[] = [];
  bridge.addEventListener((e: AdEvent) => events.push(`${e.adType} ${e.action} ${e.adUUID}`));
  const onStage = (label: string) => (e: { flowType: FlowType }) => stages.push(`${label} ${e.flowType.wireValue}`);
  return { host, sdk, bridge, stages, events, onStage, storage };
}

describe('SimulatedAdSdk start script', () => {
  it.each([
    { consent: false, stage: 'privacy' },
    { consent: true, stage: 'startover' },
  ])('after initAdForSplash announces $stage when isAgreement is $consent', async ({ consent, stage }) => {
    const { bridge, stages, onStage } = phone();
    await expect(bridge.initAd({ isAgreement: consent }, onStage('init'))).resolves.toBe(true);
    await expect(bridge.initAdForSplash(onStage('splash'))).resolves.toBe(true);
    await ScreenHarness.settle();
    expect(stages).toEqual([`splash ${stage}`]);
  });

  it('announces the stage on the turn its scheduler gives, not before: the app draws its frame first', async () => {
    const held: (() => void)[] = [];
    const { bridge, stages, onStage } = phone({ stageTurn: (announce) => held.push(announce) });
    await bridge.initAd({ isAgreement: false }, onStage('init'));
    await expect(bridge.initAdForSplash(onStage('splash'))).resolves.toBe(true);
    await ScreenHarness.settle();
    expect(stages).toEqual([]);
    held.forEach((announce) => announce());
    await ScreenHarness.settle();
    expect(stages).toEqual(['splash privacy']);
  });

  it('learns consent from the privacy message', async () => {
    const { bridge, sdk, stages, onStage } = phone();
    await bridge.initAd({ isAgreement: false }, onStage('init'));
    bridge.agreePrivacy();
    await ScreenHarness.settle();
    expect(sdk.consentGiven).toBe(true);
    await bridge.initAdForSplash(onStage('splash'));
    await ScreenHarness.settle();
    expect(stages).toEqual(['splash startover']);
  });

  it('does not start when initAd was refused or never called', async () => {
    const { bridge, sdk, stages, onStage } = phone();
    await expect(bridge.initAdForSplash(onStage('early'))).resolves.toBe(false);
    new AdsAutomation(sdk).setInitAnswer(null);
    await expect(bridge.initAd({}, onStage('init'))).resolves.toBe(false);
    await expect(bridge.initAdForSplash(onStage('splash'))).resolves.toBe(false);
    await expect(bridge.showSplashAd(onStage('ad'))).resolves.toBe(false);
    await ScreenHarness.settle();
    expect(stages).toEqual([]);
  });

  it('announces startHome once per showSplashAd call, the second at once', async () => {
    const { bridge, stages, onStage } = phone();
    await bridge.initAd({ isAgreement: true }, onStage('init'));
    await bridge.initAdForSplash(onStage('splash'));
    await ScreenHarness.settle();
    // Handler C asks for the splash again; handler D sees the second startHome.
    await bridge.showSplashAd((e) => {
      stages.push('C ' + e.flowType.wireValue);
      if (e.flowType === FlowType.startHome) void bridge.showSplashAd(onStage('D'));
    });
    await ScreenHarness.settle();
    expect(stages).toEqual(['splash startover', 'C startHome', 'D startHome']);
  });

  it('shows the splash ad for its count-down before announcing startHome', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const { bridge, sdk, stages, onStage } = phone({ splashSeconds: 3 });
      await bridge.initAd({ isAgreement: true }, onStage('init'));
      await bridge.initAdForSplash(onStage('splash'));
      await bridge.showSplashAd(onStage('C'));
      await ScreenHarness.settle();
      expect(sdk.overlay).toEqual({ kind: 'splash', secondsLeft: 3 });
      jest.advanceTimersByTime(2000);
      await ScreenHarness.settle();
      expect(sdk.overlay).toEqual({ kind: 'splash', secondsLeft: 1 });
      expect(stages).toEqual(['splash startover']);
      jest.advanceTimersByTime(1000);
      await ScreenHarness.settle();
      expect(sdk.overlay).toBeNull();
      expect(stages).toEqual(['splash startover', 'C startHome']);
      // The second call of the same start goes straight on.
      await bridge.showSplashAd(onStage('D'));
      await ScreenHarness.settle();
      expect(sdk.overlay).toBeNull();
      expect(stages).toEqual(['splash startover', 'C startHome', 'D startHome']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('SimulatedAdSdk interstitial and reward ads', () => {
  it('sends onLoaded and onShow, then onClose when the interstitial is closed', async () => {
    const { bridge, sdk, events } = phone();
    await expect(bridge.showInterstitialAd('i-1')).resolves.toBe(true);
    await ScreenHarness.settle();
    expect(sdk.overlay).toEqual({ kind: 'interstitial', adUUID: 'i-1' });
    expect(events).toEqual(['interstitialType onLoaded i-1', 'interstitialType onShow i-1']);
    expect(sdk.closeOverlay()).toBe(true);
    await ScreenHarness.settle();
    expect(events).toEqual([
      'interstitialType onLoaded i-1',
      'interstitialType onShow i-1',
      'interstitialType onClose i-1',
    ]);
    expect(sdk.closeOverlay()).toBe(false);
  });

  it('sends onShow, then onReward and onClose when the reward video is closed', async () => {
    const { bridge, sdk, events } = phone();
    await expect(bridge.showRewardVideoAd('r-1')).resolves.toBe(true);
    await ScreenHarness.settle();
    expect(events).toEqual(['rewardType onShow r-1']);
    new AdsAutomation(sdk).closeOverlay();
    await ScreenHarness.settle();
    expect(events).toEqual(['rewardType onShow r-1', 'rewardType onReward r-1', 'rewardType onClose r-1']);
  });

  it('plays the reward video before it earns the reward: closed early, it sends onClose alone', async () => {
    jest.useFakeTimers();
    try {
      const { bridge, sdk, events } = phone({ rewardSeconds: 3 });
      await bridge.showRewardVideoAd('early');
      await ScreenHarness.settle();
      jest.advanceTimersByTime(2000);
      expect(sdk.overlay).toEqual({ kind: 'reward', adUUID: 'early', secondsLeft: 1 });
      sdk.closeOverlay();
      jest.advanceTimersByTime(0);
      await ScreenHarness.settle();
      expect(events).toEqual(['rewardType onShow early', 'rewardType onClose early']);

      await bridge.showRewardVideoAd('watched');
      await ScreenHarness.settle();
      jest.advanceTimersByTime(5000);
      expect(sdk.overlay).toEqual({ kind: 'reward', adUUID: 'watched', secondsLeft: 0 });
      sdk.closeOverlay();
      jest.advanceTimersByTime(0);
      await ScreenHarness.settle();
      expect(events.slice(2)).toEqual([
        'rewardType onShow watched',
        'rewardType onReward watched',
        'rewardType onClose watched',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a second ad only after the first is closed', async () => {
    const { bridge, sdk, events } = phone();
    await bridge.showInterstitialAd('a');
    await bridge.showRewardVideoAd('b');
    await ScreenHarness.settle();
    expect(sdk.overlay).toEqual({ kind: 'interstitial', adUUID: 'a' });
    expect(events).toEqual(['interstitialType onLoaded a', 'interstitialType onShow a']);
    sdk.closeOverlay();
    await ScreenHarness.settle();
    expect(sdk.overlay).toEqual({ kind: 'reward', adUUID: 'b', secondsLeft: 0 });
    expect(events.slice(2)).toEqual(['interstitialType onClose a', 'rewardType onShow b']);
  });

  it('refuses a show call without an ad id', async () => {
    const { host } = phone();
    await expect(
      host.methodChannel(ChannelNames.adMethod).invokeMethod('showInterstitialAd', {}),
    ).rejects.toMatchObject({
      code: 'bad-args',
    });
    await expect(host.methodChannel(ChannelNames.adMethod).invokeMethod('noSuchMethod')).rejects.toBeInstanceOf(
      PlatformError,
    );
  });
});

describe('SimulatedAdSdk with ads switched off', () => {
  it('answers isShowAd false and sends at once what lets the app move on', async () => {
    const { bridge, sdk, events, stages, onStage } = phone({ splashSeconds: 5 });
    new AdsAutomation(sdk).setEnabled(false);
    await expect(bridge.isShowAd()).resolves.toBe(false);
    await expect(bridge.showInterstitialAd('i')).resolves.toBe(false);
    await expect(bridge.showRewardVideoAd('r')).resolves.toBe(false);
    await bridge.initAd({ isAgreement: true }, onStage('init'));
    await bridge.showSplashAd(onStage('C'));
    await ScreenHarness.settle();
    expect(sdk.overlay).toBeNull();
    expect(stages).toEqual(['C startHome']);
    expect(events).toEqual([
      'interstitialType onLoaded i',
      'interstitialType onShow i',
      'interstitialType onClose i',
      'rewardType onReward r',
      'rewardType onClose r',
    ]);
  });

  it('keeps the switch across a reload', async () => {
    const storage = new MemorySimulatorStorage();
    phone({}, storage).sdk.setEnabled(false);
    const reloaded = phone({}, storage);
    expect(reloaded.sdk.enabled).toBe(false);
    await expect(reloaded.bridge.isShowAd()).resolves.toBe(false);
    reloaded.sdk.setEnabled(true);
    expect(phone({}, storage).sdk.enabled).toBe(true);
  });

  it.each([false, null, true])('keeps the initAd answer %s across a reload', async (answer) => {
    const storage = new MemorySimulatorStorage();
    new AdsAutomation(phone({}, storage).sdk).setInitAnswer(answer);
    const reloaded = phone({}, storage);
    expect(reloaded.sdk.initAnswer).toBe(answer);
    await expect(reloaded.bridge.initAd({ isAgreement: true }, reloaded.onStage('init'))).resolves.toBe(
      answer === true,
    );
  });

  it('refuses a switch value that is not a flag', () => {
    const automation = new AdsAutomation(phone().sdk);
    expect(() => automation.setEnabled('off' as never)).toThrow('广告开关只能设为 true 或 false');
    expect(automation.enabled).toBe(true);
  });
});

describe('SimulatedAdSdk feed views', () => {
  const feed = (host: SimulatedChannelHost) => host.methodChannel(ChannelNames.adFeedView);

  it('reports a created view loaded with an empty argument map, and its close mark finished once', async () => {
    const { host, sdk, events } = phone();
    const seen: AdEvent[] = [];
    new AdBridge(new AdBridgeChannel(host)).addEventListener((e) => seen.push(e));
    await expect(feed(host).invokeMethod('create', { width: 343, height: 340, adUUID: 'f-1' })).resolves.toEqual({
      shown: true,
    });
    await ScreenHarness.settle();
    expect(seen.map((e) => [e.adType, e.action, e.adUUID, e.argument])).toEqual([['feedType', 'onLoaded', 'f-1', {}]]);
    expect(sdk.openFeeds).toEqual(['f-1']);
    await expect(feed(host).invokeMethod('close', { adUUID: 'f-1' })).resolves.toBe(true);
    expect(new AdsAutomation(sdk).closeFeed('f-1')).toBe(false);
    await ScreenHarness.settle();
    expect(seen.map((e) => e.action)).toEqual(['onLoaded', 'onFinished']);
    expect(sdk.openFeeds).toEqual([]);
    expect(events).toEqual([]);
  });

  it('shows nothing with ads off, and drops a pending load when the view goes away', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const { host, sdk } = phone({ feedLoadMs: 300 });
      const seen: string[] = [];
      new AdBridge(new AdBridgeChannel(host)).addEventListener((e) => seen.push(`${e.action} ${e.adUUID}`));
      await feed(host).invokeMethod('create', { width: 300, height: 340, adUUID: 'slow' });
      await feed(host).invokeMethod('create', { width: 300, height: 340, adUUID: 'gone' });
      await feed(host).invokeMethod('dispose', { adUUID: 'gone' });
      jest.advanceTimersByTime(300);
      await ScreenHarness.settle();
      expect(seen).toEqual(['onLoaded slow']);
      sdk.setEnabled(false);
      await expect(feed(host).invokeMethod('create', { width: 300, height: 340, adUUID: 'off' })).resolves.toEqual({
        shown: false,
      });
      jest.advanceTimersByTime(1000);
      await ScreenHarness.settle();
      expect(seen).toEqual(['onLoaded slow']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses a view without a size', async () => {
    const { host } = phone();
    await expect(feed(host).invokeMethod('create', { adUUID: 'f' })).rejects.toMatchObject({ code: 'bad-args' });
  });
});

describe('SimulatedAdSdk calls log and identity', () => {
  it('keeps every call received with its arguments, in order', async () => {
    const { bridge, host, sdk } = phone();
    await bridge.initAd({ umKey: 'k', isAgreement: true }, () => undefined);
    await bridge.initAdForSplash(() => undefined);
    await bridge.isShowAd();
    await bridge.showInterstitialAd('i-9');
    bridge.agreePrivacy();
    await host.methodChannel(ChannelNames.adFeedView).invokeMethod('create', { width: 1, height: 2, adUUID: 'f' });
    await ScreenHarness.settle();
    const calls = new AdsAutomation(sdk).calls;
    expect(calls.map((c) => c.method)).toEqual([
      'initAd',
      'initAdForSplash',
      'isShowAd',
      'showInterstitialAd',
      'sendMsgToNative',
      'feedView.create',
    ]);
    expect(calls[0].args).toMatchObject({ umKey: 'k', isAgreement: true, oaidEndTime: '2026-04-29 21:12:09' });
    expect(calls[3].args).toEqual({ adUUID: 'i-9' });
    expect(calls[4].args).toBe('receive-splash-privacy');
    // The log hands out copies.
    (calls[3].args as { adUUID: string }).adUUID = 'changed';
    expect(sdk.calls[3].args).toEqual({ adUUID: 'i-9' });
  });

  it('gives a stable business id and an API version', async () => {
    const storage = new MemorySimulatorStorage();
    const first = await phone({}, storage).bridge.getBusinessId();
    expect(first).toMatch(/^KY\d{12}$/);
    await expect(phone({}, storage).bridge.getBusinessId()).resolves.toBe(first);
    await expect(phone().bridge.getApiVersion()).resolves.not.toBe('');
  });
});
