import { readFileSync } from 'node:fs';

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
    await page.getByText('NFC未开启，请在设置中开启NFC后再试').waitFor();

    // Reset forgets the phone's state and the app's: a first start again.
    await page.evaluate(() => void (window as unknown as { simulator: { reset(): Promise<void> } }).simulator.reset());
    await page.getByTestId('privacy-dialog').waitFor({ state: 'visible', timeout: 20000 });
    await expect(sim(page, 'return s.nfc.available;')).resolves.toBe(true);
    await page.context().close();
  });

  it('loads dump files through the picker, at a chosen size, and saves the card for Flipper Zero', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.locator('#sim-handle').click();
    await page.locator('#sim-panel.open').waitFor();
    const picker = page.getByTestId('sim-nfc-dump-file');
    expect((await picker.getAttribute('accept'))!.split(',')).toEqual(
      expect.arrayContaining(['.mfd', '.bin', '.mfc', '.raw', '.mct', '.eml', '.json', '.nfc']),
    );

    // A Flipper file of an Infineon 1K card (SAK 88), ATQA written high byte first.
    const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
    const block = (n: number) =>
      n === 0
        ? 'DE AD BE EF 22 88 04 00 01 02 03 04 05 06 07 08'
        : n % 4 === 3
          ? 'FF FF FF FF FF FF FF 07 80 69 FF FF FF FF FF FF'
          : Array.from({ length: 16 }, (_, i) => hex((n * 5 + i) & 0xff)).join(' ');
    const flipper = [
      'Filetype: Flipper NFC device',
      'Version: 3',
      'Device type: Mifare Classic',
      'UID: DE AD BE EF',
      'ATQA: 00 04',
      'SAK: 88',
      'Mifare Classic type: 1K',
      ...Array.from({ length: 64 }, (_, n) => `Block ${n}: ${block(n)}`),
    ].join('\n');
    await picker.setInputFiles({
      name: 'card.nfc',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(flipper),
    });
    await page
      .getByTestId('sim-nfc-card')
      .filter({ hasText: /MIFARE Classic 1K · UID DEADBEEF/ })
      .waitFor();

    const download = page.waitForEvent('download');
    await page.getByTestId('sim-nfc-save-flipper').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('card-deadbeef.nfc');
    const text = readFileSync((await saved.path())!, 'utf8');
    expect(text).toContain('\nSAK: 88\n');
    expect(text).toContain(`\nBlock 5: ${block(5)}\n`);

    // Three sectors of a 7-byte UID card say nothing of its size; the panel's choice does.
    const mct = ['+Sector: 0', '04112233445566084400626364656667', ...Array(2).fill('00'.repeat(16))];
    mct.push('FF'.repeat(6) + 'FF078069' + 'FF'.repeat(6));
    for (const sector of [1, 2])
      mct.push(`+Sector: ${sector}`, ...mct.slice(1, 5).map((l, i) => (i === 0 ? '11'.repeat(16) : l)));
    await page.getByTestId('sim-nfc-dump-size').selectOption('1k');
    await picker.setInputFiles({
      name: 'card.mct',
      mimeType: 'text/plain',
      buffer: Buffer.from('\ufeff' + mct.join('\r\n')),
    });
    await page
      .getByTestId('sim-nfc-card')
      .filter({ hasText: /MIFARE Classic 1K · UID 04112233445566/ })
      .waitFor();

    await picker.setInputFiles({
      name: 'bad.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"blocks": {"1e2": ""}}'),
    });
    await page
      .getByTestId('sim-nfc-message')
      .filter({ hasText: /无法载入“bad.json”：Proxmark 转储的块号“1e2”无效/ })
      .waitFor();
    await page
      .getByTestId('sim-nfc-card')
      .filter({ hasText: /UID 04112233445566/ })
      .waitFor();
    await page.context().close();
  });
});
