import type { Browser, Page } from 'playwright-core';

import { sim } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

async function agree(page: Page): Promise<void> {
  await page.getByTestId('privacy-dialog').waitFor({ state: 'visible' });
  await page.getByTestId('privacy-agree').click();
}

describe('start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('asks for consent on the first start only, then goes through the splash ad to the home tab', async () => {
    const page = await openPhone(browser);
    await agree(page);
    // The simulated splash ad counts down over the splash screen, then the main screen replaces everything.
    await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    const methods = (await sim(page, 'return s.ads.calls.map((c) => c.method);')) as string[];
    expect(methods.filter((m) => m === 'showSplashAd')).toHaveLength(2);
    // The home tab's start tasks: two interstitials, one after the other is closed.
    await page.getByTestId('sim-ad-close').click();
    await page.getByTestId('sim-ad-close').click();
    await expect(
      sim(page, 'return s.ads.calls.filter((c) => c.method === "showInterstitialAd").length;'),
    ).resolves.toBe(2);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20000 });
    await expect(page.getByTestId('privacy-dialog').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('tells a phone without NFC so on the read tile and on the check screen', async () => {
    const page = await openPhone(browser);
    await sim(page, 's.ads.setEnabled(false); s.nfc.setHasNfc(false);');
    await page.reload({ waitUntil: 'domcontentloaded' });
    await agree(page);
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });

    await page.getByTestId('tile-read').click();
    await page.getByText('您的手机不支持NFC').waitFor();
    await expect(page.getByTestId('read-card-page').count()).resolves.toBe(0);

    await page.getByTestId('home-nfc-check').click();
    await page.getByText('开始检测').click();
    await page.getByText('此台手机不支持NFC').waitFor();
    await page.getByText('知道了').click();
    // "知道了" closes the dialog and the check screen: back on the home tab.
    await page.getByTestId('nfc-check-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    await sim(page, 's.nfc.setHasNfc(true);');
    await page.getByTestId('home-nfc-check').click();
    await page.getByText('开始检测').click();
    await page.getByText('此台手机支持NFC').waitFor();
    await page.context().close();
  });

  it('tells NFC switched off apart from none, and leads to the switch', async () => {
    const page = await openPhone(browser);
    await sim(page, 's.ads.setEnabled(false); s.nfc.setAvailable(false);');
    await page.reload({ waitUntil: 'domcontentloaded' });
    await agree(page);
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });

    await page.getByTestId('tile-read').click();
    await page.getByText('NFC未开启，请在设置中开启NFC后再试').waitFor();
    await expect(page.getByText('您的手机不支持NFC').count()).resolves.toBe(0);
    await page.getByText('去设置').click();
    // The simulated phone's NFC setting is the device panel's switch.
    await page.locator('#sim-panel.open').waitFor();
    await page.getByTestId('sim-nfc-available').check();
    await page.locator('#sim-panel header button').click();
    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('leaves the app on a second back press within a second', async () => {
    const page = await openPhone(browser);
    await sim(page, 's.ads.setEnabled(false);');
    await page.reload({ waitUntil: 'domcontentloaded' });
    await agree(page);
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
    await page.keyboard.press('Escape');
    await page.getByText('再按一次退出程序').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('应用已退出').waitFor();
    await page.context().close();
  });
});
