import type { Browser, Page } from 'playwright-core';

import { focusRing, sim, startToHome, typeInto } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

// Sign-in, the personal centre and its screens, against the development backend that serves the app.

const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true }).first();

/** A fresh phone on the personal centre tab. */
async function openMine(browser: Browser): Promise<Page> {
  const page = await openPhone(browser);
  await startToHome(page);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  return page;
}

/** Opens the device panel, reads the newest text message's code as a person would, and closes the panel. */
async function readSmsCode(page: Page, mobile: string): Promise<string> {
  await page.locator('#sim-handle').click();
  const sms = page
    .locator('[data-testid="sim-sms"]')
    .filter({ hasText: `发至 ${mobile}` })
    .first();
  await sms.waitFor({ state: 'visible', timeout: 10000 });
  const message = (await sms.textContent()) ?? '';
  await page.locator('#sim-panel header button').click();
  const code = /验证码是(\d{6})/.exec(message)?.[1];
  if (!code) throw new Error(`no code in "${message}"`);
  return code;
}

async function requestCode(page: Page, mobile: string): Promise<string> {
  await typeInto(page, 'login-phone', mobile);
  await page.getByTestId('login-get-code').click();
  await text(page, '短信验证码已发送，请注意查收').waitFor();
  await page
    .getByTestId('login-get-code')
    .getByText(/^\d+秒$/)
    .waitFor();
  return readSmsCode(page, mobile);
}

async function backToMine(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
}

describe('account', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('signs in by phone and SMS code through the agreement, stays signed in over a reload, and signs out', async () => {
    const page = await openMine(browser);
    await expect(page.getByTestId('mine-greeting-title').textContent()).resolves.toBe('欢迎使用卡屿');
    await expect(page.getByTestId('mine-greeting-subtitle').textContent()).resolves.toBe('点击登录/注册');
    await page.getByTestId('mine-greeting').click();
    await page.getByTestId('login-page').waitFor({ state: 'visible' });

    const code = await requestCode(page, '13800138000');
    await typeInto(page, 'login-code', code);
    // Underlines mark the fields; the browser draws no box around the one being typed into.
    await expect(focusRing(page, 'login-code')).resolves.toBe('none');
    await page.getByTestId('login-phone').click();
    await expect(focusRing(page, 'login-phone')).resolves.toBe('none');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-rule-dialog').waitFor({ state: 'visible' });
    await page.getByTestId('login-rule-confirm').click();

    await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 10000 });
    await expect(page.getByTestId('mine-greeting-title').textContent()).resolves.toBe('用户8000');
    await expect(page.getByTestId('mine-greeting-subtitle').textContent()).resolves.toBe('138****8000');

    await backToMine(page);
    await expect(page.getByTestId('mine-greeting-title').textContent()).resolves.toBe('用户8000');

    await page.getByTestId('mine-sign-out').click();
    await page.getByTestId('confirm-dialog-title').waitFor();
    await page.getByText('退出登录', { exact: true }).last().click();
    await text(page, '已退出登录').waitFor();
    await expect(page.getByTestId('mine-greeting-title').textContent()).resolves.toBe('欢迎使用卡屿');
    await backToMine(page);
    await expect(page.getByTestId('mine-greeting-subtitle').textContent()).resolves.toBe('点击登录/注册');
    await page.context().close();
  });

  it('refuses a wrong code with the backend’s message and keeps what was typed', async () => {
    const page = await openMine(browser);
    await page.getByTestId('mine-greeting').click();
    const code = await requestCode(page, '13800138001');
    const wrong = code === '111111' ? '222222' : '111111';
    await typeInto(page, 'login-code', wrong);
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await text(page, '验证码错误').waitFor();
    await expect(page.getByTestId('login-phone').inputValue()).resolves.toBe('13800138001');
    await expect(page.getByTestId('login-code').inputValue()).resolves.toBe(wrong);
    await expect(page.getByTestId('login-page').isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('tells that WeChat is missing, that the authorisation was cancelled, and signs in once it is granted', async () => {
    const page = await openMine(browser);
    await sim(page, 's.wechat.setInstalled(false);');
    await page.getByTestId('mine-greeting').click();
    await page.getByTestId('login-wechat').click();
    await page.getByTestId('login-rule-confirm').click();
    await text(page, '您尚未安装微信').waitFor();

    // The person installs WeChat and lets it cancel, in the device panel.
    await page.locator('#sim-handle').click();
    await page.getByTestId('sim-wechat-installed').check();
    await page.getByTestId('sim-wechat-answer').selectOption('cancelled');
    await page.locator('#sim-panel header button').click();
    await page.getByTestId('login-wechat').click();
    await text(page, '微信授权失败').waitFor();

    // A code WeChat never issued is refused by the backend, which checks each code with the WeChat authority.
    await sim(page, "s.wechat.setAuthAnswer('code', 'madeUpCode0001');");
    await page.getByTestId('login-wechat').click();
    await text(page, '微信授权码无效，请重新授权').waitFor();
    await expect(page.getByTestId('login-page').isVisible()).resolves.toBe(true);

    await sim(page, "s.wechat.setAuthAnswer('code');");
    await page.getByTestId('login-wechat').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 10000 });
    await expect(page.getByTestId('mine-greeting-title').textContent()).resolves.toBe('微信用户');
    await page.context().close();
  });

  it('starts a reset phone with an empty SMS inbox, though the code sent before is still live', async () => {
    const page = await openMine(browser);
    await page.getByTestId('mine-greeting').click();
    await requestCode(page, '13800138002');
    await page.evaluate(() => void (window as unknown as { simulator: { reset(): Promise<void> } }).simulator.reset());
    await page.getByTestId('privacy-dialog').waitFor({ state: 'visible', timeout: 20000 });
    // The inbox has asked the outbox more than once by now.
    await page.waitForTimeout(2500);
    await expect(page.locator('#sim-sms-banner').count()).resolves.toBe(0);
    await page.locator('#sim-handle').click();
    await page.getByText('没有短信', { exact: true }).waitFor();
    await expect(sim(page, 'return s.sms.messages.length;')).resolves.toBe(0);
    await page.context().close();
  });

  it('opens the toolbox from the personal centre', async () => {
    const page = await openMine(browser);
    await text(page, '工具箱').click();
    await page.getByTestId('toolbox-page').waitFor({ state: 'visible' });
    await page.getByTestId('toolbox-page').getByTestId('appbar-back').click();
    await page.getByTestId('mine-page').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('shows the version line and the business service’s records on the about screen; a record opens its page', async () => {
    const page = await openMine(browser);
    await page.getByTestId('mine-about').click();
    await page.getByTestId('about-page').waitFor({ state: 'visible' });
    await text(page, 'ICP备案号：粤ICP备00000000号-1A').waitFor();
    await text(page, '运营方：卡屿工作室').waitFor();
    await text(page, 'support@kayu.example').waitFor();
    await expect(page.getByTestId('about-version').textContent()).resolves.toMatch(/^v1\.0\.0 {2}004 {2}\S+$/);
    await text(page, 'ICP备案号：粤ICP备00000000号-1A').click();
    await page.getByTestId('webview-page').waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="webview-title"]')?.textContent === '用户协议',
      undefined,
      { timeout: 10000 },
    );
    await page.context().close();
  });

  it('enables "提交" only while both feedback inputs hold text, then thanks and closes', async () => {
    const page = await openMine(browser);
    await page.getByTestId('mine-feedback').click();
    const submit = page.getByTestId('feedback-submit');
    const disabled = () => submit.getAttribute('aria-disabled');
    await expect(disabled()).resolves.toBe('true');
    // Spaces alone say nothing: refused with the empty text's message, and the screen stays.
    await typeInto(page, 'feedback-content', '   ');
    await typeInto(page, 'feedback-contact', '1');
    await submit.click();
    await text(page, '问题描述不能为空').waitFor();
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('feedback-page').isVisible()).resolves.toBe(true);
    await typeInto(page, 'feedback-contact', '', { replace: true });
    await typeInto(page, 'feedback-content', '读卡偶尔失败', { replace: true });
    await expect(disabled()).resolves.toBe('true');
    await typeInto(page, 'feedback-contact', '123456');
    await expect(focusRing(page, 'feedback-contact')).resolves.toBe('none');
    await expect(disabled()).resolves.not.toBe('true');
    await expect(page.getByTestId('feedback-counter').textContent()).resolves.toBe('6/500');
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await expect(disabled()).resolves.toBe('true');
    await page.keyboard.type('7');
    await submit.click();
    await text(page, '提交成功').waitFor();
    await page.getByTestId('feedback-page').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('saves the QR code with storage granted, asks when undecided, and offers the settings when refused for good', async () => {
    const page = await openMine(browser);
    const save = async () => {
      await page.getByTestId('mine-contact').click();
      await page.getByTestId('customer-service-dialog').waitFor({ state: 'visible' });
      await page.getByTestId('customer-service-save').click();
    };

    await sim(page, "s.permissions.set('storage', 'granted');");
    const download = page.waitForEvent('download');
    await page.getByTestId('mine-contact').click();
    await page.getByTestId('customer-service-dialog').waitFor({ state: 'visible' });
    // Two quick taps: one picture.
    await page.getByTestId('customer-service-save').dblclick();
    expect((await download).suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\d \d\d-\d\d-\d\d\.\d{3}\.jpg$/);
    await text(page, '保存成功').waitFor();
    await page.getByTestId('customer-service-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await expect(sim(page, 'return s.gallery.pictures.length;')).resolves.toBe(1);
    await expect(page.getByTestId('mine-page').isVisible()).resolves.toBe(true);

    // Undecided: the explanation card while the system asks; refusing keeps the dialog, allowing saves.
    await sim(page, "s.permissions.set('storage', 'denied'); s.permissions.setPromptAnswer('ask');");
    await save();
    await page.getByTestId('permission-desc-dialog').waitFor({ state: 'visible' });
    await expect(page.getByText('存储权限使用说明', { exact: true }).isVisible()).resolves.toBe(true);
    await page.locator('#sim-prompt').getByText('拒绝', { exact: true }).click();
    await text(page, '请授予存储权限').waitFor();
    await page.getByTestId('permission-desc-dialog').waitFor({ state: 'detached' });
    await expect(page.getByTestId('customer-service-dialog').isVisible()).resolves.toBe(true);
    const second = page.waitForEvent('download');
    await page.getByTestId('customer-service-save').click();
    await page.locator('#sim-prompt').getByText('允许', { exact: true }).click();
    await second;
    await text(page, '保存成功').waitFor();

    // Refused for good, set in the device panel: the settings prompt, and "前往设置" opens them.
    await page.locator('#sim-handle').click();
    await page.getByTestId('sim-permission-storage').selectOption('permanentlyDenied');
    await page.locator('#sim-panel header button').click();
    await save();
    await text(page, '存储权限已关闭，是否前往设置打开').waitFor();
    await page.getByText('前往设置', { exact: true }).click();
    await expect(sim(page, 'return s.permissions.settingsOpened;')).resolves.toBe(1);
    await expect(sim(page, 'return s.gallery.pictures.length;')).resolves.toBe(2);
    await page.context().close();
  });
});
