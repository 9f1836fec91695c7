import type { Browser, Page } from 'playwright-core';

import { startToConsent, typeInto } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

async function addBankCard(page: Page, note: string, cardNo: string, type = 0, label = '银行卡'): Promise<void> {
  await page.getByTestId('tab-0').click();
  await page.getByTestId(`add-card-${type}`).click();
  await page.getByText(`添加卡片（${label}）`).waitFor();
  await typeInto(page, 'input-remark', note);
  await typeInto(page, 'input-card-no', cardNo);
  await page.getByTestId('add-card-save').click();
}

async function confirmDialog(page: Page, message: string): Promise<void> {
  await page.getByText(message, { exact: true }).waitFor();
  await page.getByText('确定', { exact: true }).click();
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 5000 });

describe('card wallet', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('adds a bank card, refuses the same number again, deletes it after confirmation and clears the wallet', async () => {
    const page = await openPhone(browser);
    await startToConsent(page);
    await page.getByTestId('privacy-lead').click();
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20000 });

    await page.getByTestId('tab-1').click();
    await page.getByText('我的卡包（0）').waitFor();
    await page.getByText('还没有添加任何卡片到卡包哦~').waitFor();

    // The number field keeps digits only and never starts with 0.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('add-card-0').click();
    const number = page.getByTestId('input-card-no');
    await number.pressSequentially('0');
    await expect(number.inputValue()).resolves.toBe('');
    await number.pressSequentially('62-22g0');
    await expect(number.inputValue()).resolves.toBe('62220');
    await page.getByTestId('input-remark').pressSequentially('一二三四五六');
    await expect(page.getByTestId('input-remark').inputValue()).resolves.toBe('一二三四五');
    await page.getByTestId('appbar-back').click();
    await page.getByTestId('main-page').waitFor();

    await addBankCard(page, '工资', '6222020012345678');
    await toast(page, '保存成功');
    await page.getByTestId('tab-0').waitFor();
    await page.getByText('添加卡片（银行卡）').waitFor({ state: 'detached' });
    await page.getByTestId('tab-1').click();
    await page.getByText('我的卡包（1）').waitFor();
    await page.getByText('6222020012345678').waitFor();

    await addBankCard(page, '副卡', '6222020012345678');
    await toast(page, '已存在卡号为6222020012345678的银行卡');
    await expect(page.getByText('添加卡片（银行卡）').isVisible()).resolves.toBe(true);
    await page.getByTestId('appbar-back').click();
    // The number belongs to the bank card: a credit card with it is refused under the stored card's type.
    await addBankCard(page, '信用', '6222020012345678', 1, '信用卡');
    await toast(page, '已存在卡号为6222020012345678的银行卡');
    await page.getByTestId('appbar-back').click();

    await page.getByTestId('tab-1').click();
    await page.getByText('我的卡包（1）').waitFor();
    await page.getByText('管理', { exact: true }).click();
    await page.getByTestId('card-delete').click();
    await confirmDialog(page, '确认删除卡片\n【工资】吗?');
    await toast(page, '删除成功');
    await page.getByText('我的卡包（0）').waitFor();
    await page.getByText('还没有添加任何卡片到卡包哦~').waitFor();
    await expect(page.getByText('退出', { exact: true }).isVisible()).resolves.toBe(true);

    await page.getByText('清空', { exact: true }).click();
    await toast(page, '暂无可清空内容');

    // The empty wallet's picture shows a card with a "+": tapping it asks which kind of card to add. (The
    // refused "清空" closes whatever dialog is on top 0.3 s after its toast, so the journey lets that pass.)
    await page.waitForTimeout(500);
    await page.getByText('退出', { exact: true }).click();
    await page.getByLabel('添加卡片', { exact: true }).click();
    await page.getByTestId('add-card-choice').waitFor({ state: 'visible' });
    await page.getByTestId('add-card-choice').getByText('信用卡', { exact: true }).click();
    await page.getByText('添加卡片（信用卡）').waitFor();
    await page.getByTestId('appbar-back').click();
    await page.getByText('我的卡包（0）').waitFor();
    await page.getByText('管理', { exact: true }).click();

    await addBankCard(page, '房租', '6222020000000001');
    await toast(page, '保存成功');
    await page.getByText('添加卡片（银行卡）').waitFor({ state: 'detached' });
    await addBankCard(page, '水电', '6222020000000002');
    await toast(page, '保存成功');
    await page.getByText('添加卡片（银行卡）').waitFor({ state: 'detached' });
    await page.getByTestId('tab-1').click();
    await page.getByText('我的卡包（2）').waitFor();
    await page.getByText('清空', { exact: true }).click();
    await confirmDialog(page, '确认清空卡包吗？');
    await toast(page, '清空成功');
    await page.getByText('我的卡包（0）').waitFor();
    await page.getByText('还没有添加任何卡片到卡包哦~').waitFor();

    // The store is the wallet's truth: after a reload the wallet is still empty.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('tab-1').click();
    await page.getByText('我的卡包（0）').waitFor();
    await page.context().close();
  });
});
