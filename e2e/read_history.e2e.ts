import type { Browser } from 'playwright-core';

import { sim, startToHome, typeInto } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

describe('read history and dump library', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('a person reads a card, opens 读卡记录, taps the read, deletes it; a kept dump opens, is renamed and deleted', async () => {
    const page = await openPhone(browser);
    await startToHome(page);

    // Two reads: the first is only recorded, the second is kept in the dump library.
    for (const uid of ['04a10bff', '04c0ffee']) {
      await page.getByTestId('tile-read').click();
      await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
      await sim(page, `s.nfc.present({ size: '1k', uid: '${uid}' });`);
      await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 15000 });
      if (uid === '04c0ffee') {
        await page.getByText('保存到转储库', { exact: true }).click();
        await page
          .getByText(/^已保存到转储库：04C0FFEE /)
          .first()
          .waitFor();
      }
      await page.getByTestId('appbar-back').last().click();
      await page.getByTestId('read-card-result-page').waitFor({ state: 'detached' });
    }

    await page.getByText('读卡记录', { exact: true }).click();
    const history = page.getByTestId('read-history-page');
    await history.waitFor({ state: 'visible' });
    await history.getByText('共2条，最新的在前', { exact: true }).waitFor();
    await expect(page.getByTestId('history-entry-0').getByText('04C0FFEE').count()).resolves.toBe(1);
    await page
      .getByTestId('history-entry-0')
      .getByText(/已保存转储$/)
      .waitFor();

    // The kept read opens on the result screen with its sectors.
    await page.getByTestId('history-open-0').click();
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible' });
    await page.getByTestId('sector-map').waitFor({ state: 'visible' });
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('read-card-result-page').waitFor({ state: 'detached' });

    // The other read shows what its record holds.
    await page.getByTestId('history-open-1').click();
    const facts = page.getByTestId('history-facts');
    await facts.getByText('04a10bff', { exact: true }).waitFor();
    await facts.getByText('1024byte', { exact: true }).waitFor();

    // Deleting asks first; "取消" keeps the read, "删除" removes it.
    await page.getByTestId('history-delete-1').click();
    await page.getByText(/^确定删除.*读取的卡片04A10BFF的记录吗？$/).waitFor();
    await page.getByText('取消', { exact: true }).click();
    await history.getByText('共2条，最新的在前', { exact: true }).waitFor();
    await page.getByTestId('history-delete-1').click();
    await page.getByTestId('confirm-dialog').getByText('删除', { exact: true }).click();
    await history.getByText('共1条，最新的在前', { exact: true }).waitFor();
    await expect(page.getByTestId('history-entry-1').count()).resolves.toBe(0);

    // The deletion is stored: after a restart of the app the history still holds one read.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByText('读卡记录', { exact: true }).click();
    await history.getByText('共1条，最新的在前', { exact: true }).waitFor();
    await page.getByTestId('history-entry-0').getByText('04C0FFEE').waitFor();

    // The dump library lists the kept dump under its UID; it is renamed by typing, then deleted.
    await page.getByTestId('appbar-back').last().click();
    await page.getByText('转储库', { exact: true }).click();
    const library = page.getByTestId('dump-library-page');
    await library.waitFor({ state: 'visible' });
    await library.getByText('UID 04C0FFEE · 1个转储', { exact: true }).waitFor();
    await library.getByText('重命名', { exact: true }).click();
    await typeInto(page, 'dump-name-input', '公司门禁', { replace: true });
    await library.getByText('保存', { exact: true }).click();
    await library.getByText('公司门禁', { exact: true }).waitFor();
    await library.getByText('删除', { exact: true }).click();
    await page.getByTestId('confirm-dialog').getByText('删除', { exact: true }).click();
    await library.getByText('转储库是空的：在读卡结果页点“保存到转储库”', { exact: true }).waitFor();
    await page.context().close();
  });
});
