import type { Browser, Page } from 'playwright-core';

import { focusRing, sim, startToHome, typeInto } from './support/app';
import { baseUrl, launchBrowser, openPhone } from './support/browser';

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 5000 });

describe('random password and password memos', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('generates a password behind the reward video and copies it', async () => {
    const page = await openPhone(browser);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await startToHome(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('password-page').waitFor({ state: 'visible' });

    await page.getByTestId('password-generate').click();
    await toast(page, '请选择至少一个密码类型');

    await page.getByTestId('password-number').click();
    await page.getByTestId('password-uppercase').click();
    for (let i = 0; i < 4; i++) await page.getByTestId('password-length-plus').click();
    await expect(page.getByTestId('password-length').textContent()).resolves.toBe('8');

    // Ads on from here: the password waits for the reward video.
    await sim(page, 's.ads.setEnabled(true);');
    await page.getByTestId('password-generate').click();
    await page.getByTestId('sim-ad-reward-status').filter({ hasText: '秒后可领取奖励' }).waitFor();
    // Closed before the end: no reward, no password, and a word on why.
    await page.getByTestId('sim-ad-close').click();
    await page.getByTestId('sim-ad-close').waitFor({ state: 'detached' });
    await toast(page, '视频未看完，没有获得密码，看完视频即可生成密码');
    await expect(page.getByTestId('password-dialog').count()).resolves.toBe(0);

    await page.getByTestId('password-generate').click();
    await page.getByText('观看完成，关闭即可领取奖励', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByTestId('sim-ad-close').click();
    await page.getByTestId('password-dialog').waitFor({ state: 'visible' });
    const password = (await page.getByTestId('password-text').textContent()) ?? '';
    expect(password).toMatch(/^[0-9A-Z]{8}$/);
    expect(new Set(password).size).toBe(8);

    await page.getByText('复制密码', { exact: true }).click();
    await toast(page, '复制成功');
    await page.getByTestId('password-dialog').waitFor({ state: 'detached' });
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(password);
    await page.context().close();
  });

  it('keeps a card PIN in a memo, sealed at rest, shown only on request, and deletes it', async () => {
    const page = await openPhone(browser);
    page.setDefaultTimeout(10000);
    await startToHome(page);
    await page.getByTestId('tab-1').click();
    await page.getByText('密码备忘', { exact: true }).click();
    await page.getByTestId('card-wallet-page').waitFor({ state: 'visible' });

    await page.getByText('添加密码备忘录', { exact: true }).click();
    await page.getByTestId('beiwang-detail').waitFor({ state: 'visible' });
    await page.getByText('保存', { exact: true }).click();
    await toast(page, '请输入备注名称');
    await typeInto(page, 'memo-title', '工资卡');
    await typeInto(page, 'memo-content', '06222020012345678');
    await typeInto(page, 'memo-password', '0135790');
    // The card number drops a leading 0 as it is typed; the PIN keeps it, and later zeros stay in both.
    const values = await Promise.all(
      ['memo-title', 'memo-content', 'memo-password'].map((id) => page.getByTestId(id).inputValue()),
    );
    expect(values).toEqual(['工资卡', '6222020012345678', '0135790']);
    // The grey boxes mark the fields; no second box is drawn around the one being typed into.
    await expect(focusRing(page, 'memo-password')).resolves.toBe('none');
    await page.waitForTimeout(1100);
    await page.getByText('保存', { exact: true }).click();
    await toast(page, '保存成功');
    await page.getByTestId('beiwang-detail').waitFor({ state: 'detached' });

    await page.getByText('工资卡', { exact: true }).waitFor();
    await page.getByText('6222020012345678', { exact: true }).waitFor();
    await expect(page.getByText('0135790').count()).resolves.toBe(0);

    // What the phone's file holds: the PIN only in sealed form, under a key no script can read out.
    const rows = (await sim(
      page,
      "return s.files.sql('beiwang_data_database.db', 'SELECT title, content, password FROM bei_lists');",
    )) as { title: string; content: string; password: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ title: '工资卡', content: '6222020012345678' });
    // Sealed in the form tied to its row.
    expect(rows[0]!.password).toMatch(/^gcm2:/);
    expect(rows[0]!.password).not.toContain('0135790');
    // Plain callbacks: the page function runs in the browser as written, without the test's async helpers.
    const key = await page.evaluate(
      () =>
        new Promise<{ extractable: boolean; exported: boolean }>((resolve, reject) => {
          const open = indexedDB.open('kayu-secure-keys');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('keys').objectStore('keys').get('beiwang_password_key');
            get.onerror = () => reject(get.error);
            get.onsuccess = () => {
              const cryptoKey = get.result as CryptoKey;
              crypto.subtle.exportKey('raw', cryptoKey).then(
                () => resolve({ extractable: cryptoKey.extractable, exported: true }),
                () => resolve({ extractable: cryptoKey.extractable, exported: false }),
              );
            };
          };
        }),
    );
    expect(key).toEqual({ extractable: false, exported: false });

    await page.getByText('查看密码', { exact: true }).click();
    await page.getByTestId('mima-password').filter({ hasText: '0135790' }).waitFor();
    await page.getByText('知道了', { exact: true }).click();
    await page.getByTestId('mima-dialog').waitFor({ state: 'detached' });

    // A reload reads the sealed PIN back with the kept key.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('tab-1').click();
    await page.getByText('密码备忘', { exact: true }).click();
    await page.getByText('查看密码', { exact: true }).click();
    await page.getByTestId('mima-password').filter({ hasText: '0135790' }).waitFor();
    await page.getByText('知道了', { exact: true }).click();
    await page.getByTestId('mima-dialog').waitFor({ state: 'detached' });

    // Tapping the memo edits it: the editor holds its values, and saving changes it in the list.
    await page.getByText('工资卡', { exact: true }).click();
    await page.getByText('编辑密码备忘录', { exact: true }).waitFor();
    const editing = await Promise.all(
      ['memo-title', 'memo-content', 'memo-password'].map((id) => page.getByTestId(id).inputValue()),
    );
    expect(editing).toEqual(['工资卡', '6222020012345678', '0135790']);
    await typeInto(page, 'memo-title', '工资卡二', { replace: true });
    await typeInto(page, 'memo-password', '024680', { replace: true });
    await page.getByText('保存', { exact: true }).click();
    await toast(page, '保存成功');
    await page.getByTestId('beiwang-detail').waitFor({ state: 'detached' });
    await page.getByText('工资卡二', { exact: true }).waitFor();
    await expect(page.getByTestId('memo-item').count()).resolves.toBe(1);
    await page.getByText('查看密码', { exact: true }).click();
    await page.getByTestId('mima-password').filter({ hasText: '024680' }).waitFor();
    await page.getByText('知道了', { exact: true }).click();

    await page.getByTestId('card-wallet-manage').click();
    await page.getByText('密码备忘录管理', { exact: true }).waitFor();
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('是否确认删除当前密码备忘录', { exact: true }).waitFor();
    await page.getByText('确认删除', { exact: true }).click();
    await page.getByTestId('beiwang-delect-list').getByText('工资卡二', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('清空', { exact: true }).click();
    await page.getByText('暂无可清空备忘录内容', { exact: true }).waitFor();
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('card-wallet-empty').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('wraps a 50-digit password inside its dialog', async () => {
    const page = await openPhone(browser);
    page.setDefaultTimeout(10000);
    await startToHome(page);
    await page.getByTestId('tab-1').click();
    await page.getByText('密码备忘', { exact: true }).click();
    await page.getByText('添加密码备忘录', { exact: true }).click();
    const long = '0' + '1234567890'.repeat(4) + '123456789';
    await typeInto(page, 'memo-title', '长密码');
    await typeInto(page, 'memo-content', '8888');
    await typeInto(page, 'memo-password', long);
    await page.getByText('保存', { exact: true }).click();
    await toast(page, '保存成功');
    await page.getByTestId('beiwang-detail').waitFor({ state: 'detached' });

    await page.getByText('查看密码', { exact: true }).click();
    const password = page.getByTestId('mima-password');
    await password.filter({ hasText: long }).waitFor();
    const card = (await page.getByTestId('mima-dialog').boundingBox())!;
    const text = (await password.boundingBox())!;
    expect(text.x).toBeGreaterThanOrEqual(card.x);
    expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
    // Its glyphs, not only its box: the text's own extent stays inside the card, on several lines.
    const lines = await password.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()];
      return {
        left: Math.min(...boxes.map((b) => b.left)),
        right: Math.max(...boxes.map((b) => b.right)),
        tops: new Set(boxes.map((b) => Math.round(b.top))).size,
      };
    });
    expect(lines.left).toBeGreaterThanOrEqual(card.x);
    expect(lines.right).toBeLessThanOrEqual(card.x + card.width);
    expect(lines.tops).toBeGreaterThan(1);
    await page.getByText('知道了', { exact: true }).click();
    await page.context().close();
  });
});
