import type { Browser, Locator, Page } from 'playwright-core';

import { sim } from './support/app';
import { baseUrl, launchBrowser } from './support/browser';

type Pointer = 'mouse' | 'touch';

/** A fresh phone with ads off at the home tab, driven by a mouse or by touch. */
async function openHome(browser: Browser, pointer: Pointer): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: pointer === 'touch',
    isMobile: pointer === 'touch',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(baseUrl(), { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => (window as unknown as { simulator?: unknown }).simulator !== undefined);
  await sim(page, 's.ads.setEnabled(false);');
  await page.reload({ waitUntil: 'domcontentloaded' });
  await press(page.getByTestId('privacy-agree'), pointer);
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
  return page;
}

const press = (target: Locator, pointer: Pointer) => (pointer === 'touch' ? target.tap() : target.click());

/** Back to the home tab as after a fresh start (the consent is kept). */
async function restartAtHome(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Taps every text field on the screen and types into it as a person does; each field must show what was
 * typed. Returns the fields' test ids.
 */
async function typeIntoEveryField(page: Page, pointer: Pointer): Promise<string[]> {
  const fields = page.locator('input:visible, textarea:visible');
  await fields.first().waitFor();
  const ids: string[] = [];
  for (let i = 0; i < (await fields.count()); i++) {
    const field = fields.nth(i);
    const id = (await field.getAttribute('data-testid')) ?? `field ${i}`;
    const before = await field.inputValue();
    await press(field, pointer);
    // A digit suits every field of the app (text, digits, hex).
    await page.keyboard.type('7');
    await expect(field.inputValue()).resolves.toBe(`${before}7`);
    await expect(field.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
    ids.push(id);
  }
  return ids;
}

describe.each<Pointer>(['mouse', 'touch'])('every text field takes typing (%s)', (pointer) => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openHome(browser, pointer);
  });
  afterAll(() => browser?.close());

  it.each([
    [0, '添加卡片（银行卡）', ['input-remark', 'input-card-no']],
    [1, '添加卡片（信用卡）', ['input-remark', 'input-card-no']],
    [2, '添加卡片（自定义）', ['input-kind', 'input-remark', 'input-card-no']],
  ])('add card %i: %s', async (type, title, ids) => {
    await press(page.getByTestId(`add-card-${type}`), pointer);
    await page.getByText(title).waitFor();
    await expect(typeIntoEveryField(page, pointer)).resolves.toEqual(ids);
    // A tap beside the fields still closes the keyboard.
    await press(page.getByTestId('add-card-cover'), pointer);
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.not.toBe('INPUT');
    await press(page.getByTestId('appbar-back'), pointer);
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
  });

  it('write screen', async () => {
    await press(page.getByTestId('tile-write'), pointer);
    await press(page.getByText('下一步', { exact: true }), pointer);
    await page.getByTestId('write-card-page').waitFor({ state: 'visible' });
    const ids = await typeIntoEveryField(page, pointer);
    expect(ids).toEqual(expect.arrayContaining(['write-sector', 'write-block', 'write-data']));
    await restartAtHome(page);
  });

  it('password memo dialog', async () => {
    await press(page.getByTestId('tab-1'), pointer);
    await press(page.getByText('密码备忘', { exact: true }), pointer);
    await press(page.getByText('添加密码备忘录', { exact: true }), pointer);
    await page.getByTestId('beiwang-detail').waitFor({ state: 'visible' });
    await expect(typeIntoEveryField(page, pointer)).resolves.toEqual(['memo-title', 'memo-content', 'memo-password']);
    await restartAtHome(page);
  });

  it('login and feedback', async () => {
    await press(page.getByTestId('tab-3'), pointer);
    await press(page.getByTestId('mine-greeting'), pointer);
    await page.getByTestId('login-page').waitFor({ state: 'visible' });
    await expect(typeIntoEveryField(page, pointer)).resolves.toEqual(['login-phone', 'login-code']);
    await restartAtHome(page);
    await press(page.getByTestId('tab-3'), pointer);
    await press(page.getByTestId('mine-feedback'), pointer);
    await page.getByTestId('feedback-page').waitFor({ state: 'visible' });
    await expect(typeIntoEveryField(page, pointer)).resolves.toEqual(['feedback-content', 'feedback-contact']);
    await restartAtHome(page);
  });
});

describe('a key the field refuses leaves the caret where it was', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openHome(browser, 'mouse');
  });
  afterAll(() => browser?.close());

  it.each([
    ['the card number', 'input-card-no', async () => page.getByTestId('add-card-0').click()],
    [
      'the phone number',
      'login-phone',
      async () => {
        await page.getByTestId('tab-3').click();
        await page.getByTestId('mine-greeting').click();
      },
    ],
  ])('%s: "12", Left, then x and 5 gives "152"', async (_name, testId, open) => {
    await open();
    const field = page.getByTestId(testId);
    await field.waitFor({ state: 'visible' });
    await field.click();
    await page.keyboard.type('12');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x');
    await expect(field.inputValue()).resolves.toBe('12');
    await expect(field.evaluate((node) => (node as HTMLInputElement).selectionStart)).resolves.toBe(1);
    await page.keyboard.type('5');
    await expect(field.inputValue()).resolves.toBe('152');
    await restartAtHome(page);
  });
});
