import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { sim, startToHome, typeInto } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

/** 16 bytes of a value block holding `value` with `address`, as hex. */
function valueBlock(value: number, address: number): string {
  const le = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
  const bytes = [...le(value), ...le(~value), ...le(value), address, ~address & 0xff, address, ~address & 0xff];
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** From the home tab to the result screen of the card the simulated phone is given. */
async function readCard(page: Page, present: string): Promise<void> {
  await page.getByTestId('tile-read').click();
  await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
  await sim(page, `s.nfc.present(${present});`);
  await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 15000 });
}

describe('card values, copies and exports', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('decrements a value block from its block view, and refuses a block that is not one with the reason', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await readCard(page, `{ size: '1k', uid: '04a10bff', blocks: { 4: '${valueBlock(1250, 4)}' } }`);
    await page.getByTestId('sector-cell-1').click();
    await page.getByTestId('block-view-page').waitFor({ state: 'visible' });
    const block4 = page.getByTestId('block-4');
    await block4.getByText('块0（第4块）· 值块', { exact: true }).waitFor();
    await block4.getByTestId('block-field-数值').getByText('1250', { exact: true }).waitFor();
    await block4.getByText('正确（第4-7字节为数值取反）', { exact: true }).waitFor();

    await typeInto(page, 'value-block', '0');
    await typeInto(page, 'value-amount', '250');
    await page.getByTestId('value-decrement').click();
    await page.getByText('减值成功：1250 → 1000', { exact: true }).waitFor({ timeout: 10000 });
    await block4.getByTestId('block-field-数值').getByText('1000', { exact: true }).waitFor();
    const held = (await sim(page, 'return s.nfc.blocks()[4];')) as string;
    expect(held).toBe(valueBlock(1000, 4));

    await typeInto(page, 'value-block', '1', { replace: true });
    await page.getByTestId('value-increment').click();
    await page.getByText('未加值：该块不是值块：第4-7字节不是数值（第0-3字节）的取反', { exact: true }).waitFor();
    await page.context().close();
  });

  it('copies with block 0 last: refuses the source card, then fills a special card that restarts on its new UID', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await readCard(page, `{ size: '1k', uid: '04a10bff', blocks: { 9: '${'5a'.repeat(16)}' } }`);
    await page.getByTestId('copy-card-link').click();
    await page.getByTestId('copy-card-page').waitFor({ state: 'visible' });
    await page.getByTestId('copy-card-btn').click();
    await page.getByText('确定写入', { exact: true }).click();
    // The card just read is still on the phone.
    await page
      .getByTestId('copy-refusal')
      .getByText('目标卡与源卡是同一张卡，请换一张空白卡', { exact: true })
      .waitFor({ timeout: 10000 });

    await sim(page, "s.nfc.remove(); s.nfc.present({ size: '1k', uid: '11223344', restartsOnUidChange: true });");
    const report = page.getByTestId('copy-report');
    await report.getByText('写入 63/64 块', { exact: true }).waitFor({ timeout: 15000 });
    await report
      .getByText('扇区0 块0：写入块0（UID）后卡片重启或离开，未能读回核对：块0可能已写入，请重新读卡核对', {
        exact: true,
      })
      .waitFor();
    const blocks = (await sim(page, 'return s.nfc.blocks();')) as string[];
    expect(blocks[0].slice(0, 8)).toBe('04a10bff');
    expect(blocks[9]).toBe('5a'.repeat(16));
    await page.context().close();
  });

  it('refuses a binary .mfd of a partly read card, and imports zero keys of a binary image as unknown', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await readCard(page, "{ size: '1k', uid: '0a1b2c3d', keyA: { 9: '5a5a5a5a5a5a' } }");
    await page.getByTestId('export-mfd').click();
    await page.getByText(/^导出失败：扇区9未完整读出。二进制 \.mfd 无法标记未知的内容/).waitFor();

    // An image as another tool saves a card: keys as zeros (key B hidden by 7F0788), and a wrong check byte.
    const blocks: string[] = [];
    for (let b = 0; b < 64; b++) blocks.push(b % 4 === 3 ? '0000000000007f078869000000000000' : '00'.repeat(16));
    blocks[0] = '0a1b2c3dff0804006263646566676869';
    const folder = mkdtempSync(join(tmpdir(), 'kayu-e2e-'));
    const path = join(folder, 'other-tool.mfd');
    writeFileSync(path, Buffer.from(blocks.join(''), 'hex'));
    await sim(page, 's.nfc.remove();');
    await page.getByTestId('continue-read-btn').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('import-dump-btn').click(),
    ]);
    await chooser.setFiles(path);
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 10000 });
    rmSync(folder, { recursive: true, force: true });
    // Four bytes of UID, not seven: the wrong check byte is shown as such.
    await page.getByText('0a1b2c3d', { exact: true }).waitFor();
    await expect(page.getByTestId('sector-cell-0').getAttribute('aria-label')).resolves.toBe('扇区0 已读出');
    await page.getByTestId('sector-cell-0').click();
    await page.getByTestId('block-view-page').waitFor({ state: 'visible' });
    await page.getByTestId('block-0').getByText('FF（校验错误）', { exact: true }).waitFor();
    await page.getByTestId('block-3').getByText('未知（卡片不返回密钥A）', { exact: true }).waitFor();
    await page.context().close();
  });
});
