import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { sim, startToHome } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

/** The hex of every sector on the detail screen, by sector number. */
async function detailSectors(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    Array.from({ length: 16 }, (_, s) => {
      const row = document.querySelector(`[data-testid="sector-${s}"]`);
      return row?.querySelector('[data-testid="sector-data"]')?.textContent ?? null;
    }),
  );
}

describe('card tools', () => {
  let browser: Browser;
  const folders: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('reads with the key dictionary: the sector map shows the key of sector 5, and its block view decodes it', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
    await page.getByText('密钥字典', { exact: true }).waitFor();
    await page.getByRole('switch', { name: '密钥字典' }).click();
    await expect(page.getByRole('switch', { name: '密钥字典' }).isChecked()).resolves.toBe(true);

    // Sector 5 is guarded by the published MAD key.
    await sim(page, "s.nfc.present({ size: '1k', uid: '04a10bff', keyA: { 5: 'a0a1a2a3a4a5' } });");
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('sector-map').waitFor({ state: 'visible' });
    const cells = await page.evaluate(() =>
      Array.from(
        { length: 16 },
        (_, s) => document.querySelector(`[data-testid="sector-cell-${s}"]`)?.textContent ?? null,
      ),
    );
    expect(cells).toEqual(Array.from({ length: 16 }, (_, s) => `${s}A`));
    await expect(page.getByTestId('sector-cell-5').getAttribute('aria-label')).resolves.toBe(
      '扇区5 密钥A A0A1A2A3A4A5',
    );
    // The analysis says what the read showed: one sector needed a dictionary key, and that key is something
    // a reader may check, so a UID-only emulation is not claimed to stand in.
    const analysis = page.getByTestId('card-analysis');
    await analysis.getByText('部分加密', { exact: true }).waitFor();
    await analysis
      .getByText('扇区0-4、6-15用出厂密钥（FFFFFFFFFFFF）打开；扇区5用字典中的其他密钥打开。', { exact: true })
      .waitFor();
    await analysis.getByText(/^扇区5存有出厂内容以外的数据或密钥，读卡器可能核对这些数据/).waitFor();
    await analysis.getByText(/^可以复制到特殊卡（CUID\/FUID，块0可写）/).waitFor();

    await page.getByTestId('sector-cell-5').click();
    await page.getByTestId('block-view-page').waitFor({ state: 'visible' });
    await page.getByText('扇区5', { exact: true }).waitFor();
    await page.getByText('读取所用：密钥A A0A1A2A3A4A5', { exact: true }).waitFor();
    const trailer = page.getByTestId('block-23');
    await trailer.getByText('A0A1A2A3A4A5（读卡所用）', { exact: true }).waitFor();
    await trailer.getByText('FF0780（C1C2C3：000 000 000 001）', { exact: true }).waitFor();
    await page.getByTestId('block-20').getByText('读取：密钥A', { exact: true }).waitFor();
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('block-view-page').waitFor({ state: 'detached' });

    // The detail screen names the key per sector and opens the same block view.
    await page.getByText('查看卡片详情', { exact: true }).click();
    await page.getByTestId('card-detail-page').waitFor({ state: 'visible' });
    await page.getByTestId('sector-5').getByText('密钥A A0A1A2A3A4A5', { exact: true }).waitFor();
    await page.getByTestId('sector-0').click();
    await page.getByTestId('block-view-page').waitFor({ state: 'visible' });
    await page.getByTestId('block-0').getByText('04A10BFF', { exact: true }).waitFor();
    await page.getByTestId('block-0').getByText('51（校验正确）', { exact: true }).waitFor();
    await page.context().close();
  });

  it('exports a read card as MIFARE Classic Tool text and imports it back with the same blocks', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
    await sim(page, "s.nfc.present({ size: '1k', uid: '0a1b2c3d', keyA: { 9: '5a5a5a5a5a5a' } });");
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByText('查看卡片详情', { exact: true }).click();
    await page.getByTestId('card-detail-page').waitFor({ state: 'visible' });
    const read = await detailSectors(page);
    expect(read[9]).toBeNull();
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('card-detail-page').waitFor({ state: 'detached' });

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('export-mct').click()]);
    expect(download.suggestedFilename()).toMatch(/^0a1b2c3d_\d{14}\.mct$/);
    const folder = mkdtempSync(join(tmpdir(), 'kayu-e2e-'));
    folders.push(folder);
    const path = join(folder, download.suggestedFilename());
    await download.saveAs(path);
    const text = readFileSync(path, 'utf8');
    expect(text.startsWith('+Sector: 0\n0A1B2C3D')).toBe(true);
    expect(text).toContain('+Sector: 9\n' + `${'-'.repeat(32)}\n`.repeat(4));

    // Read another card, then bring the file back. The card comes off the phone first: the read screen's new
    // session would find one still held and read it again, over the import.
    await sim(page, 's.nfc.remove();');
    await page.getByTestId('continue-read-btn').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('import-dump-btn').click(),
    ]);
    await chooser.setFiles(path);
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByText('0a1b2c3d', { exact: true }).waitFor();
    await page.getByText('查看卡片详情', { exact: true }).click();
    await page.getByTestId('card-detail-page').waitFor({ state: 'visible' });
    await expect(detailSectors(page)).resolves.toEqual(read);
    await page.context().close();
  });

  it('says what a tag is when it is no MIFARE Classic card', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
    await sim(page, "s.nfc.present({ size: '1k', uid: '04a10bff', nfcaOnly: true });");
    await page.getByTestId('other-tag-dialog').waitFor({ state: 'visible' });
    await page.getByText(/这部手机的 NFC 控制器不支持 MIFARE Classic/).waitFor();
    await page.getByText('知道了', { exact: true }).click();
    await page.getByTestId('other-tag-dialog').waitFor({ state: 'detached' });
    await sim(page, "s.nfc.present({ tag: 'ntag' });");
    await page.getByTestId('other-tag-dialog').waitFor({ state: 'visible' });
    await page.getByText('1. 网址：https://example.com/kayu', { exact: true }).waitFor();
    await page.getByText(/^这不是 MIFARE Classic 卡片/).waitFor();
    await page.context().close();
  });
});
