import type { Browser } from 'playwright-core';

import { sim, startToHome } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

describe('reading a card', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('reads a 1K card, shows every sector, saves it and finds it in the wallet', async () => {
    const page = await openPhone(browser);
    await startToHome(page);

    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
    await page.getByText('请将NFC卡片贴近手机', { exact: true }).waitFor();
    await sim(page, "s.nfc.present({ size: '1k', uid: '04a10bff', keyA: { 5: 'a0a1a2a3a4a5' } });");

    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 10000 });
    await expect(page.getByTestId('read-card-page').count()).resolves.toBe(0);
    await page.getByText('04a10bff', { exact: true }).waitFor();
    await page.getByText('1024byte', { exact: true }).waitFor();

    await page.getByText('查看卡片详情', { exact: true }).click();
    await page.getByTestId('card-detail-page').waitFor({ state: 'visible' });
    await page.getByText('卡片详情', { exact: true }).waitFor();
    const sectors = await page.evaluate(() =>
      Array.from({ length: 17 }, (_, s) => {
        const row = document.querySelector(`[data-testid="sector-${s}"]`);
        if (!row) return null;
        const data = row.querySelector('[data-testid="sector-data"]');
        const dead = row.querySelector('[data-testid="sector-dead"]');
        return {
          caption: row.textContent?.startsWith(`扇区：${s}`) ?? false,
          data: data?.textContent ?? null,
          dead: dead ? { text: dead.textContent, color: getComputedStyle(dead).color } : null,
        };
      }),
    );
    expect(sectors[16]).toBeNull();
    sectors.slice(0, 16).forEach((sector, s) => {
      expect(sector?.caption).toBe(true);
      if (s === 5) {
        expect(sector?.data).toBeNull();
        expect(sector?.dead).toEqual({ text: '未发现密钥（或死扇区）', color: 'rgb(240, 52, 52)' });
      } else {
        expect(sector?.data).toMatch(/^[0-9a-f]{128}$/);
        expect(sector?.dead).toBeNull();
      }
    });
    // Block 0 starts with the UID.
    expect(sectors[0]?.data?.startsWith('04a10bff')).toBe(true);

    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('card-detail-page').waitFor({ state: 'detached' });
    await page.getByTestId('save-card-btn').click();
    await page.getByText('保存成功', { exact: true }).waitFor({ timeout: 5000 });

    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('main-page').waitFor({ state: 'visible' });
    await page.getByTestId('tab-1').click();
    await page.getByText('我的卡包（1）', { exact: true }).waitFor();
    await page.getByText('04a10bff', { exact: true }).waitFor();
    await page.context().close();
  });

  it('keeps waiting when the card is taken away mid-read, and reads it when it is held again', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });

    await sim(page, "s.nfc.present({ size: '1k', uid: '04a10bff', leaveAfter: 12 });");
    await page.getByText('未检测到NFC卡片，请将卡片贴近手机', { exact: true }).nth(1).waitFor({ timeout: 5000 });
    await page.getByTestId('read-card-ongoing-dialog').waitFor({ state: 'detached' });
    await expect(page.getByTestId('read-card-result-page').count()).resolves.toBe(0);

    await sim(page, 's.nfc.putBack();');
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByText('04a10bff', { exact: true }).waitFor();
    await page.context().close();
  });

  it('cancels the read on the back key during "正在读卡...": no result screen follows, the next card reads', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
    // 64 blocks at 60 ms each: a read of about 4 s.
    await sim(page, "s.nfc.setTimings({ read: 60 }); s.nfc.present({ size: '1k', uid: '04a10bff' });");
    await page.getByTestId('read-card-ongoing-dialog').waitFor({ state: 'visible' });

    await page.keyboard.press('Escape');
    await page.getByTestId('read-card-ongoing-dialog').waitFor({ state: 'detached' });
    await page.getByText('已取消读卡', { exact: true }).waitFor();
    // Well past the end of the cancelled read: still the read screen.
    await page.waitForTimeout(5000);
    await expect(page.getByTestId('read-card-result-page').count()).resolves.toBe(0);
    await expect(page.getByTestId('read-card-page').isVisible()).resolves.toBe(true);

    await sim(page, "s.nfc.remove(); s.nfc.setTimings({ read: 1 }); s.nfc.present({ size: '1k', uid: '01020304' });");
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByText('01020304', { exact: true }).waitFor();
    await page.context().close();
  });
});
