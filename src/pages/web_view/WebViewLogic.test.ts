import { AppSettings } from '@/config/AppSettings';
import { Registry } from '@/framework/Registry';
import { RouteArgChecks } from '@/routes/RouteArgChecks';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { LogUtil } from '@/utils/LogUtil';
import { ScreenHarness } from '@/testing/ScreenHarness';

import type { WebViewArguments } from './WebViewArguments';
import { WebViewLogic } from './WebViewLogic';

let phone: TestPhone;
beforeAll(() => {
  LogUtil.sink = () => {};
});
beforeEach(async () => {
  Registry.reset();
  phone = await TestPlatform.install();
  await phone.services.ads.init();
  phone.simulator.ads.clearCalls();
});
afterEach(() => Registry.reset());

const open = (args?: WebViewArguments) => Registry.put(new WebViewLogic(phone.services, args), String(Math.random()));
/** The argument as the route's check makes it of what an untyped caller passed. */
function checked(raw: unknown): WebViewArguments {
  const parsed = RouteArgChecks.table['/webView'](raw);
  if (!parsed.ok) throw new Error(parsed.reason);
  return parsed.args;
}
const interstitials = () => phone.simulator.ads.calls.filter((call) => call.method === 'showInterstitialAd');

describe('pages that do not show', () => {
  it('a refused address says why, offers no retry, and the bar says the page cannot be opened', () => {
    const logic = open({ webUrl: 'javascript:alert(document.cookie)' });
    const web = logic.webController;
    expect(web.isBlank).toBe(true);
    expect(web.failure).toBe('无法打开这个网页：只能打开 http 和 https 网页，不能打开“javascript:”开头的地址');
    expect(web.canRetry).toBe(false);
    expect(logic.barTitle).toBe('网页无法打开');
    web.retry();
    expect([web.failure !== null, web.attempt]).toEqual([true, 0]);
    web.loadFailed();
    expect(web.canRetry).toBe(false);
  });

  it('a page that cannot be reached is told, and "重新加载" loads it afresh', () => {
    const logic = open({ webUrl: 'https://unreachable.example/policy', title: '隐私政策' });
    const web = logic.webController;
    expect([web.failure, logic.barTitle]).toEqual([null, '隐私政策']);
    web.loadFailed();
    expect(web.failure).toBe('网页无法打开：连接不到这个网站，请检查网络后重试');
    expect([web.canRetry, logic.barTitle]).toEqual([true, '网页无法打开']);
    // The browser's own error page finishing is no page of the site.
    web.pageFinished('');
    expect(logic.pageTitle).toBe('隐私政策');

    web.retry();
    expect([web.failure, web.canRetry, web.attempt, web.url]).toEqual([
      null,
      false,
      1,
      'https://unreachable.example/policy',
    ]);
    web.pageFinished('隐私政策 - 卡屿');
    expect(logic.barTitle).toBe('隐私政策 - 卡屿');
  });

  it('says why a page could not be reached when the view can tell', () => {
    const web = open({ webUrl: 'https://no-such-site.example/' }).webController;
    web.loadFailed('dns');
    expect([web.failure, web.canRetry]).toEqual(['网页无法打开：找不到这个网站，请检查网址和网络后重试', true]);
  });
});

describe('web page titles', () => {
  it('shows an empty bar title until the page has loaded, then its document title', () => {
    const logic = open({ webUrl: 'http://127.0.0.1:8081/pages/policy?appId=1111&aliasCode=004' });
    expect(logic.webController.url).toBe('http://127.0.0.1:8081/pages/policy?appId=1111&aliasCode=004');
    expect(logic.webController.javaScriptEnabled).toBe(true);
    expect(logic.pageTitle).toBe('');
    logic.webController.pageFinished('隐私政策');
    expect(logic.pageTitle).toBe('隐私政策');
    // A link followed inside the page brings its own title.
    logic.webController.pageFinished('用户协议');
    expect(logic.pageTitle).toBe('用户协议');
  });

  it("shows the caller's title at once and replaces it with the document's, or with nothing when it has none", () => {
    const logic = open({ webUrl: 'https://example.com/a', title: '关于我们' });
    expect(logic.pageTitle).toBe('关于我们');
    logic.webController.pageFinished('');
    expect(logic.pageTitle).toBe('');
  });

  it('keeps links to the policy and disclosure hosts and to the page’s own site inside, and no others', () => {
    const { policyHost, disclosureHost } = AppSettings.values;
    const logic = open({ webUrl: 'https://records.example/about' });
    const inside = (address: string) => logic.webController.keepsInside(address);
    expect(inside(`${policyHost}/service?appId=1111`)).toBe(true);
    expect(inside(`${disclosureHost}/third_party_info`)).toBe(true);
    expect(inside('https://records.example:443/next')).toBe(true);
    for (const address of [
      'https://other.example/',
      'https://records.example.other.example/',
      'http://records.example/',
      'https://records.example:8443/',
      `https://records.example@other.example/`,
      'javascript:alert(1)',
    ])
      expect(inside(address)).toBe(false);
  });

  it.each([
    ['http://127.0.0.1:8081@evil.example/pages/policy'],
    ['javascript:alert(1)'],
    ['data:text/html,<title>x</title>'],
    ['file:///data/data/app/shared_prefs'],
    ['www.example.com/policy'],
  ])('keeps %j out of the view: blank page, empty title', (webUrl) => {
    const logic = open({ webUrl, title: '服务协议' });
    expect(logic.webController.url).toBe('');
    expect(logic.pageTitle).toBe('');
    // Nothing loaded, so nothing can report a title later either.
    logic.webController.pageFinished('伪造的标题');
    expect(logic.pageTitle).toBe('');
  });

  it('treats missing and wrongly typed arguments as their defaults', () => {
    const logic = open(checked({ webUrl: 42, title: ['x'], showAd: 'true' }));
    expect([logic.webUrl, logic.title, logic.showAd, logic.pageTitle, logic.webController.url]).toEqual([
      '',
      '',
      false,
      '',
      '',
    ]);
    expect(open(checked(undefined)).webUrl).toBe('');
    expect(open(undefined).webUrl).toBe('');
  });
});

describe('web page interstitial', () => {
  it('asks for exactly one interstitial after the first frame when showAd is true', async () => {
    open({ webUrl: 'https://example.com/', showAd: true });
    expect(interstitials()).toHaveLength(0);
    await ScreenHarness.settle({ ms: 30 });
    const calls = interstitials();
    expect(calls).toHaveLength(1);
    expect(JSON.stringify(calls[0].args)).toMatch(
      /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/,
    );
    await ScreenHarness.settle({ ms: 30 });
    expect(interstitials()).toHaveLength(1);
  });

  it('asks for none without showAd', async () => {
    open({ webUrl: 'https://example.com/' });
    open({ webUrl: 'https://example.com/', showAd: false });
    await ScreenHarness.settle({ ms: 30 });
    expect(interstitials()).toHaveLength(0);
  });

  it('asks for none when the screen is closed before its first frame', async () => {
    const logic = open({ webUrl: 'https://example.com/', showAd: true });
    Registry.reset();
    expect(logic.isClosed).toBe(true);
    await ScreenHarness.settle({ ms: 30 });
    expect(interstitials()).toHaveLength(0);
  });
});
