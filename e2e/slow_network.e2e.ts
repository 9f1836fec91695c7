import type { Browser, Page, Route } from 'playwright-core';

import { sim } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

/** Holds every request for a chunk of the web build until `release` is called. */
function hold(page: Page, chunk: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const ready = page.route(new RegExp(`/${chunk}-[0-9a-f]+\\.js`), async (route: Route) => {
    await released;
    await route.continue();
  });
  return { ready, release: () => release() };
}

describe('a slow or failing network', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('gives consent with one tap even when the navigator arrives just after it', async () => {
    let navigator: ReturnType<typeof hold> | undefined;
    const page = await openPhone(browser, async (p) => {
      navigator = hold(p, 'AppNavigator');
      await navigator.ready;
    });
    await sim(page, 's.ads.setEnabled(false);');
    await page.getByTestId('privacy-dialog').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('privacy-agree').click();
    navigator?.release();
    await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20000 });
    await expect(page.getByTestId('privacy-dialog').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('says so when a screen cannot be fetched, and a tab can be fetched again once the network is back', async () => {
    const page = await openPhone(browser);
    await sim(page, 's.ads.setEnabled(false);');
    await page.getByTestId('privacy-agree').click({ timeout: 20000 });
    await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20000 });
    // The screens outside the start path are fetched on demand from here on: take the network away first.
    await page.reload({ waitUntil: 'domcontentloaded' });
    const offline = (route: Route) => route.abort('failed');
    await page.route(/\/LazyScreens-[0-9a-f]+\.js/, offline);
    await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20000 });

    await page.getByTestId('tile-read').click();
    await page.getByText('页面加载失败，请检查网络后重试').waitFor();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    await page.getByTestId('tab-1').click();
    await page.getByText('页面加载失败，点击重试').waitFor();
    await page.unroute(/\/LazyScreens-[0-9a-f]+\.js/, offline);
    await page.getByText('页面加载失败，点击重试').click();
    await page.getByTestId('card-list-page').waitFor({ state: 'visible' });
    await page.context().close();
  });
});
