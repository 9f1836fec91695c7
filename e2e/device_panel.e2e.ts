import type { Browser, Page } from 'playwright-core';

import { sim, startToHome } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return found;
};
const overlaps = (a: { y: number; height: number }, b: { y: number; height: number }) =>
  a.y < b.y + b.height && b.y < a.y + a.height;

describe('device panel', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('keeps its handle clear of the bars, and its settings across a reload, until the phone is reset', async () => {
    const page = await openPhone(browser);
    await startToHome(page);

    // The handle sits at the right edge, level with neither the tab bar nor an app bar.
    const handle = await box(page, '#sim-handle');
    expect(handle.x + handle.width).toBeCloseTo(375, 0);
    expect(overlaps(handle, await box(page, '[role="tablist"]'))).toBe(false);
    await page.getByTestId('tile-write').click();
    await page.getByText('NFC写卡').first().waitFor();
    expect(overlaps(handle, { y: 0, height: 56 })).toBe(false);
    await page.keyboard.press('Escape');
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    await page.locator('#sim-handle').click();
    await page.locator('#sim-panel.open').waitFor();
    await page.getByTestId('sim-nfc-available').uncheck();
    await page.getByTestId('sim-nfc-preset-1k').click();
    await expect(sim(page, 'return s.nfc.available;')).resolves.toBe(false);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
    await expect(sim(page, 'return s.nfc.available;')).resolves.toBe(false);
    await expect(sim(page, 'return s.nfc.blocks().length;')).resolves.toBe(64);
    await page.getByTestId('tile-read').click();
    await page.getByText('您的手机不支持NFC').waitFor();

    // Reset forgets the phone's state and the app's: a first start again.
    await page.evaluate(() => void (window as unknown as { simulator: { reset(): Promise<void> } }).simulator.reset());
    await page.getByTestId('privacy-dialog').waitFor({ state: 'visible', timeout: 20000 });
    await expect(sim(page, 'return s.nfc.available;')).resolves.toBe(true);
    await page.context().close();
  });
});
