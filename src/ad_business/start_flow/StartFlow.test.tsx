import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FlowType } from '@/ad_bridge/FlowType';
import { GlobalConfig } from '@/config/GlobalConfig';
import { AppNavigator } from '@/framework/AppNavigator';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { SplashBinding } from '@/pages/splash/SplashBinding';
import { SplashLogic } from '@/pages/splash/SplashLogic';
import { SplashShown } from '@/pages/splash/SplashShown';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { UserUtil } from '@/utils/UserUtil';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { StartFlowController } from './StartFlowController';

const table: RouteDefinition[] = [
  {
    name: '/splash',
    page: function Splash() {
      // The splash page only needs its controller created.
      Registry.find(SplashLogic);
      return <Text>splash</Text>;
    },
    binding: SplashBinding,
  },
  { name: '/main', page: () => <Text>main</Text> },
  { name: '/webView', page: () => <Text>web</Text> },
];

let phone: TestPhone;

async function start(prefs: Record<string, boolean | string> = {}) {
  jest.useFakeTimers();
  phone = await TestPlatform.install({ prefs });
  Nav.start(table, '/splash');
  render(<AppNavigator routes={table} />);
  await ScreenHarness.advance(50);
}

const routes = () => Nav.stack.map((route) => (route.dialog ? 'dialog' : route.name));
const stages = () =>
  phone.simulator.ads.calls
    .filter((c) => ['initAd', 'initAdForSplash', 'showSplashAd', 'sendMsgToNative'].includes(c.method))
    .map((c) => c.method);

afterEach(() => jest.useRealTimers());

describe('splash', () => {
  it('with consent stored goes through the splash ad twice to "/main"', async () => {
    await start({ privacy_status: true });
    expect(routes()).toEqual(['/splash']);
    const logic = Registry.find(SplashLogic);
    expect(logic.businessId).toBe(phone.simulator.ads.businessId);
    await ScreenHarness.advance(400);
    expect(routes()).toEqual(['/main']);
    expect(stages()).toEqual(['initAd', 'initAdForSplash', 'showSplashAd', 'showSplashAd']);
    expect(logic.isClosed).toBe(true);
    expect(phone.simulator.wechat.registrations).toEqual([
      expect.objectContaining({ appId: GlobalConfig.config.wechatAppId }),
    ]);
  });

  it('asks for the splash ad 400 ms after the splash screen was first drawn, however long the start took', async () => {
    jest.useFakeTimers();
    phone = await TestPlatform.install({ prefs: { privacy_status: true } });
    // The browser draws the splash screen before the rest of the app has arrived and started.
    SplashShown.mark();
    await ScreenHarness.advance(300);
    Nav.start(table, '/splash');
    render(<AppNavigator routes={table} />);
    await ScreenHarness.advance(50);
    expect(stages()).toEqual(['initAd', 'initAdForSplash']);
    await ScreenHarness.advance(60);
    expect(stages()).toEqual(['initAd', 'initAdForSplash', 'showSplashAd', 'showSplashAd']);
    expect(routes()).toEqual(['/main']);
  });

  it('sends the configuration map with the masked-in-logs keys in order', async () => {
    await start({ privacy_status: true });
    const init = phone.simulator.ads.calls.find((c) => c.method === 'initAd')!.args as Record<string, unknown>;
    expect(Object.keys(init).slice(0, 6)).toEqual([
      'adInitStartTime',
      'adInitEndTime',
      'oaidStartTime',
      'oaidEndTime',
      'appName',
      'channel',
    ]);
    expect(init).toMatchObject({ appName: '卡屿', isAgreement: true, userId: '', preloadTime: 1, version: '1.0.0' });
  });

  it('asks for consent on the privacy stage, stores the business id, and goes on once agreed', async () => {
    await start();
    expect(routes()).toEqual(['/splash', 'dialog']);
    expect(UserUtil.getBusinessId()).toBe(phone.simulator.ads.businessId);
    fireEvent.press(screen.getByTestId('privacy-agree'));
    await ScreenHarness.advance(400);
    expect(UserUtil.getPrivacyStatus()).toBe(true);
    expect(phone.simulator.ads.consentGiven).toBe(true);
    await ScreenHarness.advance(600);
    expect(routes()).toEqual(['/main']);
    expect(stages()).toEqual(['initAd', 'initAdForSplash', 'sendMsgToNative', 'showSplashAd', 'showSplashAd']);
  });

  it('stays on the splash screen when the SDK does not answer initAd with true', async () => {
    phone = await TestPlatform.install();
    phone.simulator.ads.setInitAnswer(false);
    jest.useFakeTimers();
    Nav.start(table, '/splash');
    render(<AppNavigator routes={table} />);
    await ScreenHarness.advance(2000);
    expect(routes()).toEqual(['/splash']);
    expect(stages()).toEqual(['initAd']);
  });

  it('reaches "/main" even when the pressure sensor service fails to start', async () => {
    phone = await TestPlatform.install({ prefs: { privacy_status: true } });
    phone.simulator.channels.setMethodHandler('environment_sensors/method', () => {
      throw new Error('no sensor service');
    });
    jest.useFakeTimers();
    Nav.start(table, '/splash');
    render(<AppNavigator routes={table} />);
    await ScreenHarness.advance(500);
    expect(routes()).toEqual(['/main']);
  });

  it('names the work-flow stages with their wire values', () => {
    expect(FlowType.fromWire('startover')).toBe(FlowType.startOver);
  });
});

describe('start tasks', () => {
  class Home extends StartFlowController {}

  async function run(prefs: Record<string, boolean>) {
    jest.useFakeTimers();
    phone = await TestPlatform.install({ prefs });
    GlobalConfig.initProjectConfig();
    Nav.start([{ name: '/main', page: () => <Text>main</Text> }, ...table.slice(2)], '/main');
    render(<AppNavigator routes={[{ name: '/main', page: () => <Text>main</Text> }, ...table.slice(2)]} />);
    await phone.services.ads.init();
    const home = Registry.put(new Home(phone.services));
    const log: string[] = [];
    const record = () => {
      const overlay = phone.simulator.ads.overlay;
      if (overlay?.kind === 'interstitial') log.push('interstitial');
      if (Nav.isDialogOpen) log.push('privacy');
    };
    return { home, log, record };
  }

  it('runs interstitial, interstitial, consent, interstitial on a start without consent', async () => {
    const { home, log, record } = await run({});
    home.startFlow();
    await ScreenHarness.advance(50);
    for (let step = 0; step < 4; step++) {
      record();
      if (Nav.isDialogOpen) fireEvent.press(screen.getByTestId('privacy-agree'));
      else phone.simulator.ads.closeOverlay();
      await ScreenHarness.advance(500);
    }
    expect(log).toEqual(['interstitial', 'interstitial', 'privacy', 'interstitial']);
    expect(UserUtil.getPrivacyStatus()).toBe(true);
  });

  it('runs only the two interstitials once consent is stored, each after the previous one closed', async () => {
    const { home, log, record } = await run({ privacy_status: true });
    const requested = () => phone.simulator.ads.calls.filter((c) => c.method === 'showInterstitialAd').length;
    home.startFlow();
    await ScreenHarness.advance(50);
    record();
    // The second interstitial is not asked for while the first is on screen.
    expect(requested()).toBe(1);
    phone.simulator.ads.closeOverlay();
    await ScreenHarness.advance(50);
    record();
    expect(requested()).toBe(2);
    phone.simulator.ads.closeOverlay();
    await ScreenHarness.advance(50);
    record();
    expect(log).toEqual(['interstitial', 'interstitial']);
    expect(requested()).toBe(2);
    expect(phone.simulator.ads.overlay).toBeNull();
  });

  it('with ads off goes through the queue at once', async () => {
    const { home } = await run({ privacy_status: true });
    phone.simulator.ads.setEnabled(false);
    home.startFlow();
    await ScreenHarness.advance(50);
    expect(home.queue).toEqual([]);
  });
});
