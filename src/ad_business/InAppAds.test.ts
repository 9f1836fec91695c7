import { AdEvent } from '@/ad_bridge/event/AdEvent';
import { AdBaseController } from '@/common/AdBaseController';
import { Registry } from '@/framework/Registry';
import { LoginResult } from '@/model/LoginResult';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { LogUtil } from '@/utils/LogUtil';
import { UserUtil } from '@/utils/UserUtil';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { AdFeedLogic } from './feed_ad/AdFeedLogic';

class Screen extends AdBaseController {}

let phone: TestPhone;
beforeEach(async () => {
  phone = await TestPlatform.install();
  await phone.services.ads.init();
});

describe('ad helper streams', () => {
  it.each([
    ['rewardType', 'onReward', 'rewardGranted'],
    ['rewardType', 'onShow', 'rewardShown'],
    ['rewardType', 'onInValid', 'rewardInvalid'],
    ['rewardType', 'onClose', 'rewardClosed'],
    ['interstitialType', 'onLoaded', 'interstitialLoaded'],
    ['interstitialType', 'onShow', 'interstitialShown'],
    ['interstitialType', 'onClose', 'interstitialClosed'],
    ['feedType', 'onFinished', 'feedFinished'],
  ] as const)('routes %s/%s to its stream only', (adType, action, stream) => {
    const ads = phone.services.ads;
    const seen: string[] = [];
    const names = [
      'rewardGranted',
      'rewardShown',
      'rewardInvalid',
      'rewardClosed',
      'interstitialLoaded',
      'interstitialShown',
      'interstitialClosed',
      'feedLoaded',
      'feedFinished',
      'hotSplash',
    ] as const;
    for (const name of names) ads[name].listen((id) => seen.push(`${name}:${id}`));
    ads.route(new AdEvent('u1', adType, action));
    ads.route(new AdEvent('u1', adType, 'onSomethingElse'));
    expect(seen).toEqual([`${stream}:u1`]);
  });

  it('publishes a feed load with arguments as JSON that carries the id', () => {
    const seen: string[] = [];
    phone.services.ads.feedLoaded.listen((value) => seen.push(value));
    phone.services.ads.route(new AdEvent('f1', 'feedType', 'onLoaded'));
    phone.services.ads.route(new AdEvent('f1', 'feedType', 'onLoaded', { h: 2 }));
    expect(seen).toEqual(['f1', '{"h":2,"adUUID":"f1"}']);
  });

  it('cuts long debug texts into pieces of 801, 800 and the rest', () => {
    expect(LogUtil.segmentationLog('x'.repeat(1700)).map((p) => p.length)).toEqual([801, 800, 99]);
    expect(LogUtil.segmentationLog('x'.repeat(799))).toHaveLength(1);
    expect(LogUtil.segmentationLog('x'.repeat(1601)).map((p) => p.length)).toEqual([801, 800]);
  });
});

describe('ad controller base', () => {
  it('with ads off runs loaded, show and close at once and asks the SDK for nothing', async () => {
    phone.simulator.ads.setEnabled(false);
    const screen = Registry.put(new Screen(phone.services));
    const order: string[] = [];
    phone.simulator.ads.clearCalls();
    await screen.showInterstitialAction(
      () => order.push('close'),
      () => order.push('loaded'),
      () => order.push('show'),
      'i1',
    );
    expect(order).toEqual(['loaded', 'show', 'close']);
    expect(phone.simulator.ads.calls.map((c) => c.method)).toEqual(['isShowAd']);
    order.length = 0;
    await screen.showRewardAction(
      () => order.push('invalid'),
      () => order.push('reward'),
      () => order.push('no ad'),
      'r1',
    );
    expect(order).toEqual(['no ad', 'reward']);
  });

  it('runs an interstitial through the SDK and its events, keeping the first actions of an id', async () => {
    const screen = Registry.put(new Screen(phone.services));
    const order: string[] = [];
    await screen.showInterstitialAction(
      () => order.push('close'),
      () => order.push('loaded'),
      () => order.push('show'),
      'i2',
    );
    await screen.showInterstitialAction(
      () => order.push('second close'),
      () => {},
      () => {},
      'i2',
    );
    await ScreenHarness.settle();
    expect(phone.simulator.ads.overlay).toEqual({ kind: 'interstitial', adUUID: 'i2' });
    phone.simulator.ads.closeOverlay();
    await ScreenHarness.settle();
    phone.simulator.ads.closeOverlay();
    await ScreenHarness.settle();
    // Both ads of the id ran the first request's actions.
    expect(order.slice(0, 2)).toEqual(['loaded', 'show']);
    expect(order.filter((o) => o === 'close')).toHaveLength(2);
    expect(order).not.toContain('second close');
  });

  it('grants a reward through the SDK, and stops listening once closed', async () => {
    const screen = Registry.put(new Screen(phone.services), 'a');
    const other = Registry.put(new Screen(phone.services), 'b');
    const order: string[] = [];
    await screen.showRewardAction(
      () => order.push('invalid'),
      () => order.push('reward'),
      () => order.push('no ad'),
      'r2',
    );
    await ScreenHarness.settle();
    phone.simulator.ads.closeOverlay();
    await ScreenHarness.settle();
    expect(order).toEqual(['reward']);
    Registry.delete(Screen, 'a');
    await other.showRewardAction(
      () => {},
      () => order.push('other'),
      () => {},
      'r3',
    );
    await screen.showRewardAction(
      () => {},
      () => order.push('closed one'),
      () => {},
      'r3',
    );
    await ScreenHarness.settle();
    phone.simulator.ads.closeOverlay();
    await ScreenHarness.settle();
    expect(order).toEqual(['reward', 'other']);
  });
});

describe('feed zones', () => {
  it('expands on its own load event and collapses for good when it finishes', async () => {
    const zone = Registry.put(new AdFeedLogic(phone.services, 340, 'feed-1'), 'feed-1');
    await ScreenHarness.settle();
    expect(zone.loaded).toBe(false);
    phone.services.ads.route(new AdEvent('feed-2', 'feedType', 'onLoaded'));
    expect(zone.loaded).toBe(false);
    phone.services.ads.route(new AdEvent('feed-1', 'feedType', 'onLoaded'));
    expect(zone).toMatchObject({ loaded: true, currentHeight: 340 });
    phone.services.ads.route(new AdEvent('feed-1', 'feedType', 'onFinished'));
    expect(zone).toMatchObject({ loaded: false, finished: true, currentHeight: 0 });
  });

  it('with ads off collapses at once', async () => {
    phone.simulator.ads.setEnabled(false);
    const zone = Registry.put(new AdFeedLogic(phone.services, 340, 'feed-3'), 'feed-3');
    await ScreenHarness.settle();
    expect(zone).toMatchObject({ finished: true, currentHeight: 0 });
  });

  it('knows a member by is_vip 1', async () => {
    await UserUtil.saveUserInfo(LoginResult.fromJson({ nickname: 'v', is_vip: 1 }));
    expect(UserUtil.getUserInfo()?.is_vip).toBe(1);
  });
});
