import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, openPhone } from './support/browser';

/** Opens "/webView" with `argument` from the device panel's routes section, as a developer opens any screen. */
async function openWebView(page: Page, argument: string): Promise<void> {
  await page.getByTestId('privacy-dialog').waitFor({ state: 'visible', timeout: 30000 });
  await page.locator('#sim-handle').click();
  await page.getByTestId('sim-route-name').selectOption('/webView');
  await page.getByTestId('sim-route-argument').click();
  await page.keyboard.type(argument);
  await page.getByTestId('sim-route-open').click();
  await page.locator('#sim-panel header button').click();
}

function listen(server: Server, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

describe('web page screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('opens the privacy policy from the consent dialog, shows its title, and returns to the dialog', async () => {
    const page = await openPhone(browser);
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
    expect(src).toBe(`${new URL(baseUrl()).origin}/pages/policy?appId=1111&aliasCode=004`);

    await page.getByTestId('webview-back').click();
    await webPage.waitFor({ state: 'detached' });
    await dialog.waitFor({ state: 'visible' });
    await expect(page.getByTestId('privacy-agree').isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('tells a page that cannot be reached in Chinese, and shows it after "重新加载" once it can be', async () => {
    const page = await openPhone(browser);
    const policy = `${new URL(baseUrl()).origin}/pages/policy**`;
    // The site is down for as long as this route stands.
    await page.context().route(policy, (route) => route.abort('connectionrefused'));
    await page.getByTestId('privacy-dialog').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByTestId('privacy-policy-link').click();
    await page.getByTestId('webview-failure').getByText('网页无法打开：连接不到这个网站，请检查网络后重试').waitFor();
    await expect(page.getByTestId('webview-title').textContent()).resolves.toBe('网页无法打开');
    await expect(page.locator('[data-testid="webview-page"] iframe').count()).resolves.toBe(0);

    await page.context().unroute(policy);
    await page.getByTestId('webview-retry').click();
    await page.frameLocator('[data-testid="webview-page"] iframe').locator('h1').waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="webview-title"]')?.textContent === '隐私政策',
      undefined,
      { timeout: 10000 },
    );
    await expect(page.getByTestId('webview-failure').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('tells a site of another origin that does not answer in Chinese, and shows it after "重新加载" once it does', async () => {
    // A port of this machine that nothing listens on, until the site starts on it.
    const site = createServer((_request, response) =>
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end('<!doctype html><title>本机站点</title><h1>本机站点已启动</h1>'),
    );
    const port = await listen(site);
    await close(site);
    const page = await openPhone(browser);
    try {
      await openWebView(page, `{"webUrl":"http://127.0.0.1:${port}/"}`);
      await page
        .getByTestId('webview-failure')
        .getByText('网页无法打开：无法连接到这个网站的服务器，请稍后重试')
        .waitFor();
      await expect(page.getByTestId('webview-title').textContent()).resolves.toBe('网页无法打开');
      await expect(page.locator('[data-testid="webview-page"] iframe').count()).resolves.toBe(0);

      await listen(site, port);
      await page.getByTestId('webview-retry').click();
      const heading = page.frameLocator('[data-testid="webview-page"] iframe').locator('h1');
      await heading.waitFor({ state: 'visible', timeout: 10000 });
      await expect(heading.textContent()).resolves.toBe('本机站点已启动');
      await expect(page.getByTestId('webview-failure').count()).resolves.toBe(0);
    } finally {
      await page.context().close();
      if (site.listening) await close(site);
    }
  });

  it('says why an address is refused instead of a blank page', async () => {
    const page = await openPhone(browser);
    await openWebView(page, '{"webUrl":"javascript:alert(document.cookie)"}');
    await page
      .getByTestId('webview-failure')
      .getByText('无法打开这个网页：只能打开 http 和 https 网页，不能打开“javascript:”开头的地址')
      .waitFor();
    await expect(page.getByTestId('webview-retry').count()).resolves.toBe(0);
    await expect(page.locator('[data-testid="webview-page"] iframe').count()).resolves.toBe(0);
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
