import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, launchBrowser } from './support/browser';

// The web build links its policy pages to the development server's address (KAYU_DEV_HOST at export
// time). The journey serves the app and those pages under that one origin, as `npm start` does, so the
// page titles are readable from the app.
const appOrigin = new URL(process.env.KAYU_DEV_HOST ?? 'http://127.0.0.1:8081').origin;

async function routeToServer(context: BrowserContext): Promise<void> {
  const server = new URL(baseUrl()).origin;
  if (server === appOrigin) return;
  await context.route(
    (url) => url.origin === appOrigin,
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: server + url.pathname + url.search });
      await route.fulfill({ response });
    },
  );
}

async function openPhoneAtAppOrigin(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  await routeToServer(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(appOrigin + '/', { waitUntil: 'domcontentloaded' });
  return page;
}

describe('web page screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('opens the privacy policy from the consent dialog, shows its title, and returns to the dialog', async () => {
    const page = await openPhoneAtAppOrigin(browser);
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 30000 });

    await page.getByTestId('privacy-policy-link').click();
    const webPage = page.getByTestId('webview-page');
    await webPage.waitFor({ state: 'visible' });
    const frame = page.frameLocator('[data-testid="webview-page"] iframe');
    await frame.locator('h1').waitFor({ state: 'visible' });
    await expect(frame.locator('h1').textContent()).resolves.toContain('隐私政策');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="webview-title"]')?.textContent === '隐私政策',
      undefined,
      { timeout: 10000 },
    );
    const src = await page.locator('[data-testid="webview-page"] iframe').getAttribute('src');
    expect(src).toBe(`${appOrigin}/pages/policy?appId=1111&aliasCode=004`);

    await page.getByTestId('webview-back').click();
    await webPage.waitFor({ state: 'detached' });
    await dialog.waitFor({ state: 'visible' });
    await expect(page.getByTestId('privacy-agree').isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it.each([
    ['/pages/policy?appId=1111&aliasCode=004', '隐私政策'],
    ['/pages/service?appId=1111&aliasCode=004', '用户协议'],
    ['/pages/third_party_info?appId=1099&aliasCode=004', '第三方信息共享清单'],
    ['/pages/collect_user_info?appId=1099&aliasCode=004', '个人信息收集清单'],
    ['/pages/collect_user_info', '个人信息收集清单'],
  ])('the development server answers %s with the document "%s"', async (path, title) => {
    const answer = await fetch(baseUrl() + path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // Same-origin documents under the app's isolation headers, so the frame may show them.
    expect(answer.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(await answer.text()).toContain(`<title>${title}</title>`);
  });
});
