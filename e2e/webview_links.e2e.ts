import type { Browser } from 'playwright-core';

import { startToConsent } from './support/app';
import { baseUrl, launchBrowser, openPhone } from './support/browser';

describe('links inside the web page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('follows links to the policy host inside the app and opens links to other sites in the system browser', async () => {
    const page = await openPhone(browser);
    page.setDefaultTimeout(15000);
    // The partner's site, as far as this machine can reach it.
    await page
      .context()
      .route('https://partner.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>合作方</title>' }),
      );
    await startToConsent(page);
    await page.getByTestId('privacy-policy-link').click();
    const frame = page.frameLocator('[data-testid="webview-page"] iframe');
    await frame.locator('h1').waitFor({ state: 'visible' });

    // The policy page as a publisher would write it: a link to a partner's site and one to its own agreement.
    const origin = new URL(baseUrl()).origin;
    await frame.locator('body').evaluate((body, own) => {
      body.insertAdjacentHTML(
        'beforeend',
        `<p><a id="partner" href="https://partner.example/privacy">合作方隐私政策</a></p>` +
          `<p><a id="own" href="${own}/pages/service?appId=1111&aliasCode=004">用户协议</a></p>` +
          `<p><a id="disguised" href="${own.replace('://', '://trusted@')}/pages/service">伪装链接</a></p>`,
      );
    }, origin);

    const opened = page.context().waitForEvent('page');
    await frame.locator('#partner').click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://partner.example/privacy');
    await outside.close();
    await expect(frame.locator('h1').textContent()).resolves.toContain('隐私政策');
    await expect(page.getByTestId('webview-page').isVisible()).resolves.toBe(true);

    // An address with user info goes nowhere.
    await frame.locator('#disguised').click();
    await page.waitForTimeout(500);
    await expect(frame.locator('h1').textContent()).resolves.toContain('隐私政策');
    expect(page.context().pages()).toHaveLength(1);

    await frame.locator('#own').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="webview-title"]')?.textContent === '用户协议',
      undefined,
      { timeout: 10000 },
    );
    await expect(frame.locator('h1').textContent()).resolves.toContain('用户服务协议');
    expect(page.context().pages()).toHaveLength(1);
    await page.context().close();
  });
});
