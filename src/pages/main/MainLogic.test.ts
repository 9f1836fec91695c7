import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import { ToastLog } from '@/testing/ToastLog';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { ClickUtils } from '@/utils/ClickUtils';

import { MainBinding } from './MainBinding';
import { MainLogic } from './MainLogic';
import { CardListLogic } from '@/pages/home/card_list/CardListLogic';
import { CardStore } from '@/stores/CardStore';
import { ScreenHarness } from '@/testing/ScreenHarness';

const toastLog = new ToastLog();

let phone: TestPhone;

beforeEach(async () => {
  phone = await TestPlatform.install();
});

describe('tab interstitials', () => {
  it('asks for one interstitial per tab and run, never for the first tab', async () => {
    const logic = Registry.put(new MainLogic(phone.services));
    const interstitials = () => phone.simulator.ads.calls.filter((c) => c.method === 'showInterstitialAd').length;
    logic.select(0);
    await ScreenHarness.settle();
    expect(interstitials()).toBe(0);
    logic.select(1);
    logic.select(1); // tapped again while selected for the first time
    await ScreenHarness.settle();
    expect(interstitials()).toBe(1);
    logic.select(0);
    logic.select(1);
    await ScreenHarness.settle();
    expect(interstitials()).toBe(1);
    logic.select(3);
    logic.select(2);
    await ScreenHarness.settle();
    expect(interstitials()).toBe(3);
    expect(logic.adShown).toEqual([true, true, true, true]);
  });
});

describe('wallet prefetch', () => {
  it('loads the wallet once the main screen is drawn, not before', async () => {
    Registry.withOwner('main', () => MainBinding.dependencies(phone.services));
    const logic = Registry.find(MainLogic);
    expect(Registry.isRegistered(CardListLogic)).toBe(true);
    const loads = jest.spyOn(CardStore.prototype, 'reload');
    expect(loads).not.toHaveBeenCalled();
    logic.onReady();
    expect(loads).toHaveBeenCalledTimes(1);
    logic.onReady();
    expect(loads).toHaveBeenCalledTimes(1);
    Registry.removeOwnedBy('main');
  });
});

describe('two-press exit', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00') });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [800, true],
    [1000, true],
    [1500, false],
  ])('a second press %i ms after the first closes the app: %s', async (gap, closes) => {
    const toasts = toastLog.texts.length;
    await expect(ClickUtils.exitBy2Click()).resolves.toBe(false);
    jest.advanceTimersByTime(gap);
    await expect(ClickUtils.exitBy2Click()).resolves.toBe(closes);
    expect(toastLog.texts.slice(toasts)).toEqual(
      closes ? ['再按一次退出程序'] : ['再按一次退出程序', '再按一次退出程序'],
    );
    expect(Toast.state.message?.position).toBe('center');
  });
});
