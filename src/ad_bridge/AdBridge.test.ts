import { Platform } from '@/platform/Platform';
import type { PlatformServices } from '@/platform/PlatformServices';
import { ChannelNames } from '@/platform/channels/ChannelNames';
import type { ChannelValue } from '@/platform/channels/ChannelValue';
import { PlatformError } from '@/platform/channels/PlatformError';
import { SimulatedChannelHost } from '@/simulator/channels/SimulatedChannelHost';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { AdBridge } from './AdBridge';
import { AdBridgeChannel } from './AdBridgeChannel';
import { FlowType } from './FlowType';
import type { WorkFlowEvent } from './WorkFlowEvent';
import { AdEvent } from './event/AdEvent';

// The bridge's debug lines are checked where they matter; elsewhere they are only noise.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A native side that answers from a table and records every call. */
function nativeSide(answers: { [method: string]: unknown | (() => unknown) } = {}) {
  const host = new SimulatedChannelHost();
  const calls: { method: string; args: ChannelValue }[] = [];
  const messages: ChannelValue[] = [];
  host.setMethodHandler(ChannelNames.adMethod, (method, args) => {
    calls.push({ method, args });
    const answer = answers[method];
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  });
  host.setMessageHandler(ChannelNames.adMessage, (message) => {
    messages.push(message);
    return null;
  });
  Platform.install({ channels: host } as unknown as PlatformServices);
  return { host, calls, messages, bridge: new AdBridge() };
}

const CONFIG = { appName: '卡屿', umKey: '0123456789abcdef01234567', isAgreement: false, preloadTime: 1 };
const FIXED_KEYS = ['adInitStartTime', 'adInitEndTime', 'oaidStartTime', 'oaidEndTime'];

describe('AdBridge.initAd', () => {
  it('sends exactly the four time entries for an empty map, and the caller’s entries after them', async () => {
    const { bridge, calls } = nativeSide({ initAd: true });
    await expect(bridge.initAd({}, () => undefined)).resolves.toBe(true);
    await bridge.initAd(CONFIG, () => undefined);

    expect(calls[0]).toEqual({
      method: 'initAd',
      args: {
        adInitStartTime: '2026-04-29 15:12:09',
        adInitEndTime: '2026-04-29 21:12:09',
        oaidStartTime: '2026-04-29 15:12:09',
        oaidEndTime: '2026-04-29 21:12:09',
      },
    });
    expect(Object.keys(calls[0].args as object)).toEqual(FIXED_KEYS);
    expect(Object.keys(calls[1].args as object)).toEqual([
      ...FIXED_KEYS,
      'appName',
      'umKey',
      'isAgreement',
      'preloadTime',
    ]);
    expect(calls[1].args).toMatchObject(CONFIG);
  });

  it('lets a caller’s "oaidEndTime" replace the fixed value in its place', async () => {
    const { bridge, calls } = nativeSide({ initAd: true });
    await bridge.initAd({ oaidEndTime: 'mine', appName: '卡屿' }, () => undefined);
    const sent = calls[0].args as { [key: string]: ChannelValue };
    expect(Object.keys(sent)).toEqual([...FIXED_KEYS, 'appName']);
    expect(sent.oaidEndTime).toBe('mine');
  });

  it('writes both debug lines without the analytics key in the clear', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const { bridge } = nativeSide({ initAd: true });
      await bridge.initAd(CONFIG, () => undefined);
      const lines = debug.mock.calls.map((args) => args.join(' '));
      expect(lines.some((line) => line.startsWith('in initAd set arguments before: '))).toBe(true);
      expect(
        lines.some((line) => line.startsWith('in initAd set arguments after: ') && line.includes('oaidEndTime')),
      ).toBe(true);
      for (const line of lines) expect(line).not.toContain(CONFIG.umKey);
      expect(lines.join('\n')).toContain('"umKey":"***"');
    } finally {
      debug.mockRestore();
    }
  });

  it('subscribes the work-flow callback only after the answer', async () => {
    const { host, bridge } = nativeSide({
      initAd: () => {
        host.emit(ChannelNames.adWorkFlow, 'startover');
        return true;
      },
    });
    const got: WorkFlowEvent[] = [];
    await bridge.initAd({}, (e) => got.push(e));
    await ScreenHarness.settle();
    expect(got).toEqual([]);
    host.emit(ChannelNames.adWorkFlow, 'startover');
    await ScreenHarness.settle();
    expect(got.map((e) => e.flowType)).toEqual([FlowType.startOver]);
  });

  it('fails with the platform error and subscribes nothing when the call fails', async () => {
    const { host, bridge } = nativeSide({
      initAd: () => {
        throw new PlatformError('INIT', 'sdk down', 'no network');
      },
    });
    const got: WorkFlowEvent[] = [];
    await expect(bridge.initAd({}, (e) => got.push(e))).rejects.toMatchObject({
      code: 'INIT',
      message: 'sdk down',
      details: 'no network',
    });
    expect(host.isListening(ChannelNames.adWorkFlow)).toBe(false);
  });
});

describe('AdBridge answers', () => {
  it.each([
    {
      method: 'initAdForSplash',
      call: (b: AdBridge) => b.initAdForSplash(() => undefined),
      answer: null,
      expected: false,
    },
    { method: 'showSplashAd', call: (b: AdBridge) => b.showSplashAd(() => undefined), answer: null, expected: false },
    { method: 'showInterstitialAd', call: (b: AdBridge) => b.showInterstitialAd('u1'), answer: null, expected: false },
    { method: 'showRewardVideoAd', call: (b: AdBridge) => b.showRewardVideoAd('u1'), answer: true, expected: true },
    { method: 'getBusinessId', call: (b: AdBridge) => b.getBusinessId(), answer: null, expected: '' },
    { method: 'getApiVersion', call: (b: AdBridge) => b.getApiVersion(), answer: '6.1', expected: '6.1' },
    { method: 'isShowAd', call: (b: AdBridge) => b.isShowAd(), answer: false, expected: false },
  ])('$method answered $answer gives $expected', async ({ method, call, answer, expected }) => {
    const { bridge, calls } = nativeSide({ [method]: answer });
    await expect(call(bridge)).resolves.toBe(expected);
    expect(calls.map((c) => c.method)).toEqual([method]);
  });

  it('passes the ad id of the show calls', async () => {
    const { bridge, calls } = nativeSide({ showInterstitialAd: true, showRewardVideoAd: true });
    await bridge.showInterstitialAd('i-1');
    await bridge.showRewardVideoAd('r-1');
    expect(calls).toEqual([
      { method: 'showInterstitialAd', args: { adUUID: 'i-1' } },
      { method: 'showRewardVideoAd', args: { adUUID: 'r-1' } },
    ]);
  });

  it.each([
    [
      'fails',
      () => {
        throw new PlatformError('X', 'no');
      },
    ],
    ['answers null', () => null],
    ['is not served', undefined],
  ])('counts ads as on when isShowAd %s', async (_name, answer) => {
    const { host, bridge } = nativeSide({ isShowAd: answer });
    if (answer === undefined) host.setMethodHandler(ChannelNames.adMethod, null);
    await expect(bridge.isShowAd()).resolves.toBe(true);
  });

  it('fails a show call with the platform error, and refuses answers of the wrong type', async () => {
    const { bridge } = nativeSide({
      showInterstitialAd: () => {
        throw new PlatformError('AD', 'no fill', 7);
      },
      showRewardVideoAd: 'yes',
      getBusinessId: 42,
    });
    await expect(bridge.showInterstitialAd('u')).rejects.toMatchObject({ code: 'AD', message: 'no fill', details: 7 });
    await expect(bridge.showRewardVideoAd('u')).rejects.toBeInstanceOf(PlatformError);
    await expect(bridge.getBusinessId()).rejects.toBeInstanceOf(PlatformError);
  });

  it('sends "receive-splash-privacy" on the message channel without waiting, and survives its failure', async () => {
    const { host, bridge, messages, calls } = nativeSide();
    expect(bridge.agreePrivacy()).toBeUndefined();
    await ScreenHarness.settle();
    expect(messages).toEqual(['receive-splash-privacy']);
    expect(calls).toEqual([]);
    host.setMessageHandler(ChannelNames.adMessage, () => {
      throw new PlatformError('M', 'gone');
    });
    bridge.agreePrivacy();
    await ScreenHarness.settle();
  });
});

describe('AdBridge work-flow stages', () => {
  it('turns exact wire values into stages and drops anything else', async () => {
    const { host, bridge } = nativeSide({ initAdForSplash: true });
    const got: WorkFlowEvent[] = [];
    await bridge.initAdForSplash((e) => got.push(e));
    for (const text of [
      'privacy',
      'vipDialog',
      'startover',
      'startHome',
      'startOver',
      'StartHome',
      '',
      3,
      { flow: 'privacy' },
      null,
    ]) {
      host.emit(ChannelNames.adWorkFlow, text);
    }
    await ScreenHarness.settle();
    expect(got.map((e) => e.flowType)).toEqual([
      FlowType.privacy,
      FlowType.vipDialog,
      FlowType.startOver,
      FlowType.startHome,
    ]);
    expect(got.map((e) => [e.flowType.index, e.flowType.label])).toEqual([
      [0, '隐私政策'],
      [1, '权益弹窗'],
      [2, '启动开屏'],
      [3, '启动首页'],
    ]);
  });

  it('hands each stage to the callback subscribed last, also when the stage comes during the call', async () => {
    const { host, bridge } = nativeSide({
      initAdForSplash: () => {
        host.emit(ChannelNames.adWorkFlow, 'startover');
        return true;
      },
      showSplashAd: () => {
        host.emit(ChannelNames.adWorkFlow, 'startHome');
        return true;
      },
    });
    const seen: string[] = [];
    await bridge.initAdForSplash((e) => seen.push('A ' + e.flowType.wireValue));
    await ScreenHarness.settle();
    await new AdBridge().showSplashAd((e) => seen.push('C ' + e.flowType.wireValue));
    await ScreenHarness.settle();
    host.emit(ChannelNames.adWorkFlow, 'startHome');
    await ScreenHarness.settle();
    expect(seen).toEqual(['A startover', 'C startHome', 'C startHome']);
  });
});

describe('AdBridge ad events', () => {
  it('reads well-formed maps into AdEvents and drops malformed ones', async () => {
    const { host, bridge } = nativeSide();
    const got: AdEvent[] = [];
    bridge.addEventListener((e) => got.push(e));
    const events: unknown[] = [
      { adUUID: 'u1', adType: 'interstitialType', action: 'onShow', argument: {} },
      { adType: 'feedType', action: 'onLoaded', argument: { w: 1 } },
      { adUUID: null, adType: 'rewardType', action: 'onReward', argument: {} },
      { adUUID: 'u2', adType: 'rewardType', action: 'onShow' },
      { adUUID: 'u3', action: 'onShow', argument: {} },
      { adUUID: 'u4', adType: 'rewardType', argument: {} },
      { adUUID: 'u5', adType: 'rewardType', action: 'onShow', argument: [] },
      { adUUID: 'u6', adType: 7, action: 'onShow', argument: {} },
      { adUUID: 8, adType: 'rewardType', action: 'onShow', argument: {} },
      'onShow',
      ['u1'],
      null,
    ];
    for (const event of events) host.emit(ChannelNames.adEvent, event);
    await ScreenHarness.settle();
    expect(got.map((e) => [e.adUUID, e.adType, e.action, e.argument])).toEqual([
      ['u1', 'interstitialType', 'onShow', {}],
      ['', 'feedType', 'onLoaded', { w: 1 }],
      ['', 'rewardType', 'onReward', {}],
    ]);
    expect(got[0]).toBeInstanceOf(AdEvent);
  });

  it('keeps events read-only', () => {
    const event = AdEvent.fromMap({ adUUID: 'u', adType: 'feedType', action: 'onLoaded', argument: { a: { b: 1 } } })!;
    expect(Object.isFrozen(event)).toBe(true);
    expect(Object.isFrozen(event.argument)).toBe(true);
    expect(Object.isFrozen(event.argument.a)).toBe(true);
  });

  it('gives the events to the newest listener only', async () => {
    const { host, bridge } = nativeSide();
    const first: string[] = [];
    const second: string[] = [];
    bridge.addEventListener((e) => first.push(e.action));
    new AdBridge().addEventListener((e) => second.push(e.action));
    host.emit(ChannelNames.adEvent, { adUUID: 'u', adType: 'feedType', action: 'onLoaded', argument: {} });
    await ScreenHarness.settle();
    expect(first).toEqual([]);
    expect(second).toEqual(['onLoaded']);
  });
});

describe('AdBridgeChannel', () => {
  it('is made once per installed platform and shared by every bridge', async () => {
    const { host } = nativeSide();
    expect(AdBridgeChannel.instance).toBe(AdBridgeChannel.instance);
    expect(AdBridgeChannel.instance.host).toBe(host);
    nativeSide();
    expect(AdBridgeChannel.instance.host).not.toBe(host);
    expect(AdBridgeChannel.instance.workFlowChannel.name).toBe(
      AdBridgeChannel.instance.eventChannel.name + '/work_flow',
    );
  });
});
