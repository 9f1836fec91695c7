import type { Browser } from 'playwright-core';

import { sim, startToHome } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

/** A value block of `value` at address 5, as 32 hex digits (little-endian value, inverse, copy, address). */
function valueBlock(value: number): string {
  const word = (v: number) =>
    [0, 8, 16, 24].map((shift) => ((v >>> shift) & 0xff).toString(16).padStart(2, '0')).join('');
  return word(value) + word(~value) + word(value) + '05fa05fa';
}

describe('comparing dumps', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('a person keeps a card before and after a purchase and compares the two: the value went from 1250 to 1000', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    for (const balance of [1250, 1000]) {
      await page.getByTestId('tile-read').click();
      await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
      await sim(page, `s.nfc.present({ size: '1k', uid: '04a10bff', blocks: { 5: '${valueBlock(balance)}' } });`);
      await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 15000 });
      await page.getByText('保存到转储库', { exact: true }).click();
      await page
        .getByText(/^已保存到转储库：04A10BFF /)
        .first()
        .waitFor();
      await page.getByTestId('appbar-back').last().click();
      await page.getByTestId('read-card-result-page').waitFor({ state: 'detached' });
    }

    await page.getByText('转储库', { exact: true }).click();
    const library = page.getByTestId('dump-library-page');
    await library.getByText('UID 04A10BFF · 2个转储', { exact: true }).waitFor();
    // The older dump (listed second) against the newer one.
    await library.getByText('对比', { exact: true }).last().click();
    await page.getByTestId('dump-compare-targets').getByRole('button').last().click();

    const compare = page.getByTestId('compare-dumps-page');
    await compare.waitFor({ state: 'visible' });
    await compare.getByText('相同 99% · 1个扇区不同', { exact: true }).waitFor();
    await compare.getByText('值块：值从1250变为1000（减少250）', { exact: true }).waitFor();
    await expect(page.getByTestId('diff-block-5').getByTestId('byte-differs').count()).resolves.toBe(12);
    await expect(page.getByTestId('diff-sector-0').count()).resolves.toBe(1);

    await page.getByRole('switch', { name: '隐藏相同扇区' }).click();
    await page.getByTestId('diff-sector-0').waitFor({ state: 'detached' });
    await expect(page.getByTestId('diff-sector-1').count()).resolves.toBe(1);
    await page.context().close();
  });
});
