import type { Browser, Page } from 'playwright-core';

import { sim, startToHome } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

/** Sector 1's trailer with access bits F78F00: the data blocks stay open, the access bits are fixed for good. */
const FROZEN_TRAILER = 'FFFFFFFFFFFFF78F0069FFFFFFFFFFFF';
/** 1000 at address 5: value, inverted value, value, then the address four times. */
const VALUE_1000 = 'E803000017FCFFFFE803000005FA05FA';

/** Taps a block's field, takes all it holds with the keyboard's select-all, and types `text` over it. */
async function retype(page: Page, block: number, text: string): Promise<void> {
  await page.getByTestId(`edit-input-${block}`).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

describe('the dump editor', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('a person edits a kept dump with checks as they type, saves it, and writes it onto a special card', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
    await sim(page, "s.nfc.present({ size: '1k', uid: '04a10bff' });");
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByText('保存到转储库', { exact: true }).click();
    await page
      .getByText(/^已保存到转储库：04A10BFF /)
      .first()
      .waitFor();
    await sim(page, 's.nfc.remove();');
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('read-card-result-page').waitFor({ state: 'detached' });

    await page.getByText('转储库', { exact: true }).click();
    const library = page.getByTestId('dump-library-page');
    await library.getByText('编辑', { exact: true }).click();
    const editor = page.getByTestId('dump-editor-page');
    await editor.waitFor({ state: 'visible' });
    await editor.getByText('UID 04A10BFF · 1K · 16个扇区', { exact: true }).waitFor();

    // A new UID for a special card, its check byte left as it was: the check says what it must be.
    const block0 = page.getByTestId('edit-block-0');
    const rest = ((await page.getByTestId('edit-input-0').inputValue()) as string).slice(10);
    await retype(page, 0, `1122334451${rest}`);
    await block0
      .getByText('BCC校验错误：UID 11223344 的校验字节（第4字节）应为44，现在是51', { exact: true })
      .waitFor();
    await page.getByTestId('dump-edit-save').click();
    await page
      .getByTestId('edit-notice')
      .getByText('不能保存：1个块有错误。扇区0 块0：BCC校验错误：UID 11223344 的校验字节（第4字节）应为44，现在是51', {
        exact: true,
      })
      .waitFor();
    // Mended where it is wrong: two characters back from the end of the check byte, and typed anew.
    await page.getByTestId('edit-input-0').click();
    await page.keyboard.press('Home');
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('44');
    await block0.getByText('BCC 44（校验正确）', { exact: true }).waitFor();
    await expect(block0.getByTestId('edit-note-error').count()).resolves.toBe(0);

    // A letter that is no hex digit is flagged beside its block.
    await retype(page, 5, `${VALUE_1000.slice(0, 31)}G`);
    await page
      .getByTestId('edit-block-5')
      .getByText('只能输入16进制字符（0-9、A-F）：“G”不是16进制字符', { exact: true })
      .waitFor();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('A');
    await page.getByTestId('edit-block-5').getByText('值块：数值 1000，地址 5', { exact: true }).waitFor();

    // Sector 1's access bits: written out per block, and what they make permanent.
    await retype(page, 7, FROZEN_TRAILER);
    const trailer = page.getByTestId('edit-block-7');
    await trailer
      .getByText('块1：读取：密钥A或B，写入：密钥A或B，加值：密钥A或B，减值/转存/恢复：密钥A或B', { exact: true })
      .waitFor();
    await trailer.getByText(/^控制块：密钥A写入：密钥B，控制位读取：密钥A或B，控制位写入：任何密钥都不能/).waitFor();
    await trailer
      .getByText('注意：新的存取控制位（F78F00）写入后将永久无法再修改，密钥A和密钥B都不能改回。', { exact: true })
      .waitFor();

    await page.getByTestId('dump-edit-save').click();
    await page
      .getByTestId('confirm-message')
      .getByText(/^以下修改需要确认：\n扇区1 块3：注意：新的存取控制位/)
      .waitFor();
    await page.getByText('保存', { exact: true }).last().click();
    await page.getByText('已保存', { exact: true }).waitFor();
    await editor.getByText('没有未保存的修改', { exact: true }).waitFor();

    // Written through the copy screen, with its guards: its own confirmation, then a special card.
    await page.getByTestId('dump-edit-write').click();
    await page.getByTestId('copy-card-page').waitFor({ state: 'visible' });
    await page.getByTestId('copy-card-btn').click();
    await expect(page.getByTestId('write-confirm-message').textContent()).resolves.toContain(
      '注意：扇区1的存取控制位写入后将永久无法再修改',
    );
    await page.getByText('确定写入', { exact: true }).click();
    await page.getByTestId('copy-waiting').waitFor({ state: 'visible' });
    await sim(page, "s.nfc.present({ size: '1k', uid: 'a1b2c3d4', magic: true });");
    await page.getByTestId('copy-report').getByText('写入 64/64 块', { exact: true }).waitFor({ timeout: 15000 });

    // Back in the editor a further edit is not lost by a stray back key or back arrow.
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('copy-card-page').waitFor({ state: 'detached' });
    await retype(page, 6, '42'.repeat(16));
    // The first back key puts the keyboard away, the second asks.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByText('修改尚未保存，确定离开吗？离开后这些修改将丢失', { exact: true }).waitFor();
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('edit-input-6').inputValue()).resolves.toBe('42'.repeat(16));
    await page.getByTestId('appbar-back').last().click();
    await page.getByText('离开', { exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await library.waitFor({ state: 'visible' });

    // The card, still on the phone, read back in the app: the new UID, the value and the access bits.
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByText('11223344', { exact: true }).waitFor();
    await page.getByTestId('sector-cell-1').click();
    await page.getByTestId('block-view-page').waitFor({ state: 'visible' });
    await page.getByTestId('block-5').getByTestId('block-field-数值').getByText('1000', { exact: true }).waitFor();
    await page.getByTestId('block-7').getByText('F78F00（C1C2C3：000 000 000 100）', { exact: true }).waitFor();
    await page.context().close();
  });
});
