import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { sim, startToConsent, typeInto } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

// Screenshots of the main screens at the design frame's size, for a person to look at. Each screen is
// also checked: its key labels are shown whole and every picture on it has loaded.
const OUT = join(__dirname, 'artifacts', 'screens');

interface ScreenReport {
  /** Pictures that did not load, by their address. */
  broken: string[];
  /** Pictures drawn larger than their file holds pixels for at this screen's density (they look soft). */
  blurry: string[];
  /** Boxes drawn in place of a picture the catalogue lacks (the translucent stand-in). */
  standIns: number;
  /** Key labels that were not found, or are cut by their own box, an ancestor or the screen's edge. */
  labels: { text: string; problem: string }[];
}

/** Looks over the page as it is now: pictures and the given labels. */
async function inspect(page: Page, labels: string[]): Promise<ScreenReport> {
  // Pictures still on their way are given a moment; a broken one stays incomplete-or-empty.
  await page
    .waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: 5000 })
    .catch(() => undefined);
  return page.evaluate((texts) => {
    const visible = (el: Element) => {
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const broken = Array.from(document.images)
      .filter((img) => visible(img.parentElement ?? img) && !(img.complete && img.naturalWidth > 0))
      .map((img) => img.currentSrc || img.src);
    // The picture is painted as the box's background at the box's fit; the <img> beside it holds the file.
    // A window wider than a phone zooms the phone's whole screen.
    const phone = document.getElementById('sim-phone');
    const zoom = phone && phone.offsetHeight > 0 ? phone.getBoundingClientRect().height / phone.offsetHeight : 1;
    const blurry = Array.from(document.images)
      .filter((img) => img.naturalWidth > 0 && img.parentElement && visible(img.parentElement))
      .filter((img) => {
        // The layout size, not the on-screen rectangle: a turning picture's rectangle grows with the turn.
        const box = { width: img.parentElement!.offsetWidth, height: img.parentElement!.offsetHeight };
        const painted = img.previousElementSibling;
        const fit = painted ? getComputedStyle(painted).backgroundSize : 'cover';
        const sx = box.width / img.naturalWidth;
        const sy = box.height / img.naturalHeight;
        const scale = fit === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy);
        return scale * zoom * devicePixelRatio > 1.05;
      })
      .map((img) => img.currentSrc || img.src);
    // The stand-in is a bare box with this exact ground and no content.
    const standIns = Array.from(document.querySelectorAll('div')).filter(
      (div) =>
        div.childElementCount === 0 &&
        getComputedStyle(div).backgroundColor === 'rgba(255, 255, 255, 0.3)' &&
        visible(div),
    ).length;
    const problems: { text: string; problem: string }[] = [];
    for (const text of texts) {
      // The innermost visible element whose own text is the label.
      const candidates = Array.from(document.querySelectorAll('div, span, a, button, input, h1, h2, [role]')).filter(
        (el) => visible(el) && (el.textContent ?? '').trim() === text,
      );
      const el = candidates.find((c) => !candidates.some((other) => other !== c && c.contains(other)));
      if (!el) {
        problems.push({ text, problem: 'not shown' });
        continue;
      }
      const box = el as HTMLElement;
      if (box.scrollWidth > box.clientWidth + 1) {
        problems.push({ text, problem: `cut: ${box.scrollWidth} > ${box.clientWidth} wide` });
        continue;
      }
      if (box.scrollHeight > box.clientHeight + 1) {
        problems.push({ text, problem: `cut: ${box.scrollHeight} > ${box.clientHeight} high` });
        continue;
      }
      const rect = el.getBoundingClientRect();
      if (rect.left < -0.5 || rect.right > window.innerWidth + 0.5) {
        problems.push({ text, problem: `beyond the screen edge: ${rect.left}..${rect.right}` });
        continue;
      }
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        if (
          rect.left < outer.left - 0.5 ||
          rect.right > outer.right + 0.5 ||
          rect.top < outer.top - 0.5 ||
          rect.bottom > outer.bottom + 0.5
        ) {
          problems.push({ text, problem: 'cut by an enclosing box' });
          break;
        }
      }
    }
    return { broken, blurry, standIns, labels: problems };
  }, labels);
}

/**
 * Controls the accessibility tree gives no name (a screen reader would say "button" alone), and checkboxes,
 * switches and radios that do not say whether they are on.
 */
async function unlabelledControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const nameless = tree
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^- (button|link|checkbox|switch|radio|textbox|combobox|slider|tab)( \[[^\]]*\])*:?$/.test(line));
  const stateless = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="checkbox"], [role="switch"], [role="radio"]'))
      .filter((el) => el.tagName !== 'INPUT' && !el.hasAttribute('aria-checked'))
      .map(
        (el) =>
          `${el.getAttribute('role')} "${el.getAttribute('aria-label') ?? el.textContent ?? ''}" without aria-checked`,
      ),
  );
  return [...nameless, ...stateless];
}

let shot = 0;

/** Waits for the labels, saves the screenshot, and fails on a broken picture or a cut label. */
async function screen(page: Page, name: string, labels: string[]): Promise<void> {
  for (const text of labels)
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
  // Let entry transitions finish so the picture shows the screen at rest.
  await page.waitForTimeout(400);
  shot += 1;
  await page.screenshot({ path: join(OUT, `${String(shot).padStart(2, '0')}-${name}.png`) });
  const report = await inspect(page, labels);
  const unlabelled = await unlabelledControls(page);
  expect({ screen: name, ...report, unlabelled }).toEqual({
    screen: name,
    broken: [],
    blurry: [],
    standIns: 0,
    labels: [],
    unlabelled: [],
  });
}

async function addCard(page: Page, type: 0 | 1, note: string, cardNo: string): Promise<void> {
  await page.getByTestId('tab-0').click();
  await page.getByTestId(`add-card-${type}`).click();
  await typeInto(page, 'input-remark', note);
  await typeInto(page, 'input-card-no', cardNo);
  await page.getByTestId('add-card-save').click();
  await page.getByText('保存成功', { exact: true }).waitFor({ timeout: 5000 });
  await page.getByTestId('add-card-save').waitFor({ state: 'detached' });
}

describe('screens', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(OUT, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('shows the splash screen whole while the ad SDK holds the start', async () => {
    const page = await openPhone(browser);
    // The ad SDK answers "initAd" with false: the splash stays, as it would while the native side is busy.
    await page.addInitScript(() => {
      let value: { ads: { setInitAnswer(answer: boolean | null): void } } | undefined;
      Object.defineProperty(window, 'simulator', {
        configurable: true,
        get: () => value,
        set: (next: typeof value) => {
          value = next;
          next?.ads.setInitAnswer(false);
        },
      });
    });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('splash-page').waitFor({ state: 'visible' });
    await screen(page, 'splash', []);
    const icon = await page.locator('[data-testid="splash-page"] img[src*="icon_app"]').boundingBox();
    // 50 x 50, centred, 136 above the bottom.
    expect(icon).toMatchObject({ width: 50, height: 50, x: 162.5, y: 812 - 136 - 50 });
    await page.context().close();
  });

  it('walks the main screens', async () => {
    const page = await openPhone(browser);
    await startToConsent(page);
    await screen(page, 'consent', [
      '欢迎来到卡屿',
      '设备信息、个人信息',
      '《服务协议》',
      '《隐私协议》',
      '已阅读并同意',
      '退出',
    ]);
    await page.getByTestId('privacy-agree').click();

    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
    await screen(page, 'home', [
      '添加卡片',
      '读卡',
      '全协议支持',
      '写卡',
      '加密防复制',
      '银行卡',
      '信用卡',
      '自定义',
      'NFC',
      '我的卡包',
      '随机密码',
      '个人中心',
    ]);

    await page.getByTestId('tab-1').click();
    await screen(page, 'wallet-empty', ['我的卡包（0）', '管理', '还没有添加任何卡片到卡包哦~']);

    await page.getByTestId('tab-0').click();
    await page.getByTestId('add-card-0').click();
    await screen(page, 'add-card', ['添加卡片（银行卡）', '备注', '卡号', '保存到卡包']);
    await page.getByTestId('appbar-back').click();
    await page.getByTestId('main-page').waitFor();

    await addCard(page, 0, '工资卡', '6222020012345678901');
    await addCard(page, 1, '信用卡', '4367421234567890');
    await page.getByTestId('tab-1').click();
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await screen(page, 'wallet-two-cards', [
      '我的卡包（2）',
      '工资卡',
      '6222020012345678901',
      '信用卡',
      '4367421234567890',
      '银行卡',
    ]);

    await page.getByText('管理', { exact: true }).click();
    await screen(page, 'wallet-managing', ['清空', '退出', '工资卡']);
    await page.getByTestId('card-delete').first().click();
    await screen(page, 'confirm-dialog', ['确认删除卡片\n【工资卡】吗?', '确定', '取消']);
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('退出', { exact: true }).click();

    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-nfc-check').click();
    await screen(page, 'nfc-check', ['NFC功能检测', '检测本设备是否支持NFC功能', '开始检测']);
    await page.getByText('开始检测', { exact: true }).click();
    await screen(page, 'nfc-check-dialog', ['此台手机支持NFC\n快去体验NFC读写卡吧！', '知道了']);
    await page.getByText('知道了', { exact: true }).click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
    await screen(page, 'read-card', [
      'NFC读卡',
      '未检测到NFC卡片，请将卡片贴近手机',
      '请将NFC卡片贴近手机',
      '密钥字典',
    ]);
    await sim(page, "s.nfc.present({ tag: 'ntag' });");
    await page.getByTestId('other-tag-dialog').waitFor({ state: 'visible' });
    await screen(page, 'other-tag', ['无法按 MIFARE Classic 读取', 'NDEF 记录', '知道了']);
    await page.getByText('知道了', { exact: true }).click();
    await page.getByTestId('other-tag-dialog').waitFor({ state: 'detached' });
    // A slow card keeps the reading dialog up long enough to be seen.
    await sim(
      page,
      "s.nfc.setTimings({ read: 80 }); s.nfc.present({ size: '1k', uid: '04a10bff', keyA: { 5: 'a0a1a2a3a4a5' } });",
    );
    await page.getByTestId('read-card-ongoing-dialog').waitFor({ state: 'visible' });
    await screen(page, 'reading-dialog', ['正在读卡...\n请让卡片与手机\nNFC区域保持紧贴']);

    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 30000 });
    await sim(page, 's.nfc.setTimings({ read: 1 });');
    await screen(page, 'read-result', ['卡片名称', '卡片ID', '04a10bff', '内存大小', '1024byte', '添加时间']);
    // The card analysis pushes the actions below the fold of a phone's screen: scrolled to, they are whole.
    await page.getByTestId('continue-read-btn').scrollIntoViewIfNeeded();
    await screen(page, 'read-result-actions', ['查看卡片详情', '保存到卡包', '继续读卡']);
    // The filled and the outlined button stand side by side at one height.
    const save = await page.getByTestId('save-card-btn').boundingBox();
    // The outline is the box around the outlined button.
    const again = await page.getByTestId('continue-read-btn').locator('xpath=..').boundingBox();
    expect({ top: again?.y, height: again?.height }).toEqual({ top: save?.y, height: save?.height });
    await page.getByTestId('save-card-btn').click();
    await screen(page, 'toast', ['保存成功']);
    await page.getByTestId('toast').waitFor({ state: 'detached' });

    await page.getByText('查看卡片详情', { exact: true }).click();
    await page.getByTestId('card-detail-page').waitFor({ state: 'visible' });
    await screen(page, 'card-detail', ['卡片详情', '存储信息', '扇区数', '总块数', '内存大小', '扇区详情', '扇区：0']);
    await page.getByTestId('sector-0').click();
    await page.getByTestId('block-view-page').waitFor({ state: 'visible' });
    await screen(page, 'block-view', ['扇区0', 'UID', 'BCC', 'SAK', 'ATQA', '密钥A', '控制位']);
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('block-view-page').waitFor({ state: 'detached' });
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    await page.getByTestId('tile-write').click();
    await page.getByTestId('write-pre-page').waitFor({ state: 'visible' });
    await screen(page, 'write-pre', ['NFC写卡', '请将空白NFC卡片紧贴在手机NFC区域 不要拿开', '下一步']);
    await page.getByTestId('write-pre-next').click();
    await page.getByTestId('write-card-page').waitFor({ state: 'visible' });
    await screen(page, 'write-card', ['扇区(从0开始)', '块(从0开始)', '写入相关数据', '写卡']);
    await page.context().close();
  });

  it('walks the password tab and the password memo screens', async () => {
    const page = await openPhone(browser);
    await startToConsent(page);
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('tab-2').click();
    await screen(page, 'password', [
      '数字',
      '0~9',
      '小写字母',
      '大写字母',
      '符号',
      '密码长度',
      '字符可重复',
      '生成密码',
    ]);
    await page.getByTestId('password-lowercase').click();
    await page.getByTestId('password-generate').click();
    await screen(page, 'password-dialog', ['复制密码']);
    await page.getByTestId('password-dialog-close').click();

    await page.getByTestId('tab-1').click();
    await page.getByText('密码备忘', { exact: true }).click();
    await screen(page, 'memo-list-empty', ['添加密码备忘录', '管理']);
    await page.getByText('添加密码备忘录', { exact: true }).click();
    await page.getByTestId('memo-title').click();
    await page.keyboard.type('工资卡');
    await page.getByTestId('memo-content').click();
    await page.keyboard.type('6222020012345678');
    await page.getByTestId('memo-password').click();
    await page.keyboard.type('135790');
    await screen(page, 'memo-editor', ['添加密码备忘录', '取消', '保存']);
    await page.getByText('保存', { exact: true }).click();
    await page.getByTestId('beiwang-detail').waitFor({ state: 'detached' });
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await screen(page, 'memo-list', ['添加密码备忘录', '工资卡', '6222020012345678', '查看密码']);
    await page.getByText('查看密码', { exact: true }).click();
    await screen(page, 'memo-password', ['查看密码', '135790', '知道了']);
    await page.getByText('知道了', { exact: true }).click();
    await page.getByTestId('card-wallet-manage').click();
    await screen(page, 'memo-manage', ['密码备忘录管理', '清空', '工资卡', '删除']);
    await page.context().close();
  });

  it('walks the personal centre and the login screen', async () => {
    const page = await openPhone(browser);
    await startToConsent(page);
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('tab-3').click();
    await screen(page, 'mine', [
      '欢迎使用卡屿',
      '点击登录/注册',
      '意见反馈',
      '联系客服',
      '用户协议',
      '隐私政策',
      '关于我们',
      '个人信息收集清单',
      '第三方信息共享清单',
      '工具箱',
    ]);
    await page.getByTestId('mine-greeting').click();
    await screen(page, 'login', [
      '快捷登录注册',
      '手机号码',
      '验证码',
      '获取验证码',
      '登录/注册',
      '微信一键登录',
      '《隐私政策》',
    ]);
    await page.getByTestId('login-wechat').click();
    await screen(page, 'login-rule-dialog', ['温馨提示', '取消', '确定']);
    await page.getByTestId('login-rule-cancel').click();
    await page.getByTestId('login-back').click();
    await page.getByTestId('mine-contact').click();
    await screen(page, 'customer-service-dialog', ['保存后，请使用微信扫一扫添加。', '保存至相册']);
    await page.getByTestId('customer-service-close').click();
    await page.getByTestId('mine-about').click();
    await screen(page, 'about', ['关于我们', '卡屿', 'ICP备案号：粤ICP备00000000号-1A']);
    await page.getByTestId('appbar-back').click();
    await page.getByTestId('mine-feedback').click();
    await screen(page, 'feedback', ['意见反馈', '反馈详情', '联系方式', '提交']);
    await page.context().close();
  });

  it('walks the toolbox screens', async () => {
    const page = await openPhone(browser);
    await startToConsent(page);
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
    await sim(
      page,
      "s.permissions.setPromptAnswer('allow'); s.camera.setSource('test'); s.sensors.setPressure(1000);" +
        ' s.sensors.setTilt({ x: 0, y: 0, z: 9.80665 });',
    );
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-toolbox').click();
    await screen(page, 'toolbox', ['水平仪', '量角器', '海拔测量', '面积测量']);
    const articles: [number, string, string][] = [
      [1, 'nfcPeng', 'NFC功能实现的“碰一碰”支付功能'],
      [2, 'nfcJingRong', 'NFC技术在金融支付行业的应用...'],
      [3, 'nfcJiaoTong', 'NFC技术在交通出行行业的应用...'],
      [4, 'nfcShuJu', 'NFC技术在办公与数据传输领域...'],
      [5, 'nfcShenFen', 'NFC技术在公共管理与身份认证...'],
    ];
    for (const [banner, name, title] of articles) {
      await page.getByTestId(`toolbox-banner-${banner}`).scrollIntoViewIfNeeded();
      await page.getByTestId(`toolbox-banner-${banner}`).click();
      await screen(page, `article-${name}`, [title]);
      await page.getByTestId('article-back').last().click();
    }
    await page.getByTestId('toolbox-tool-gradienter').scrollIntoViewIfNeeded();
    await page.getByTestId('toolbox-tool-gradienter').click();
    await screen(page, 'gradienter', ['水平仪', '垂直', '水平']);
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('toolbox-tool-altitudeMeasure').click();
    await page.getByText('110.8m', { exact: true }).waitFor();
    await screen(page, 'altitude', ['海拔测量', '海拔', 'Altitude', '气压', 'Pressure', '地址', 'Address', '110.8m']);
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('toolbox-tool-mapMeasure').click();
    await page.locator('.leaflet-container').waitFor();
    for (const [x, y] of [
      [120, 320],
      [250, 290],
      [270, 440],
      [130, 460],
    ])
      await page.mouse.click(x, y);
    await screen(page, 'map-measure', ['步骤2：继续绘制闭合多边形', '后退', '前进', '清空', '闭合', '使用卫星地图']);
    await page.getByTestId('map-op-闭合').click();
    await screen(page, 'map-measure-closed', ['步骤3：点击计算面积', '取消', '计算面积']);
    await page.getByTestId('map-evaluate').click();
    await page.getByTestId('measure-results-page').waitFor({ state: 'visible', timeout: 10000 });
    await screen(page, 'measure-results', ['测量结果', '测量面积']);
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('toolbox-tool-guantityAngle').click();
    await page.locator('[data-testid="camera-video"]').waitFor();
    await screen(page, 'protractor', ['锁定', '0°']);
    await page.keyboard.press('Escape');
    await page.getByTestId('toolbox-page').waitFor({ state: 'visible' });

    // The technology page is linked from no screen: the device panel opens it by its route name.
    await page.locator('#sim-handle').click();
    await page.getByTestId('sim-route-name').selectOption('/nfcTechIntroduce');
    // A model without its standard and paragraphs is refused in the panel, and nothing opens.
    await page.getByTestId('sim-route-argument').click();
    await page.keyboard.type('{"model":{"name":"MifareClassic"}}');
    await page.getByTestId('sim-route-open').click();
    await page
      .getByTestId('sim-route-message')
      .getByText('“/nfcTechIntroduce”的参数不对：model 需要名称（name）、标准（standard）和段落（paragraphs）')
      .waitFor({ state: 'visible' });
    expect(await page.getByTestId('nfc-tech-introduce-page').count()).toBe(0);
    await page.getByTestId('sim-route-argument').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(
      '{"model":{"name":"MifareClassic","standard":"NXP MIFARE Classic（ISO/IEC 14443-3 Type A）",' +
        '"paragraphs":["MIFARE Classic 把 1 KB 存储分成 16 个扇区，每个扇区由两把 6 字节的密钥保护。"]}}',
    );
    await page.getByTestId('sim-route-open').click();
    await page.locator('#sim-panel header button').click();
    await screen(page, 'nfc-tech-introduce', ['MifareClassic', 'NXP MIFARE Classic（ISO/IEC 14443-3 Type A）']);
    await page.keyboard.press('Escape');
    await page.getByTestId('toolbox-page').waitFor({ state: 'visible' });

    await sim(page, "s.sensors.setAccelerometerAvailable(false); s.permissions.set('camera', 'permanentlyDenied');");
    await page.getByTestId('toolbox-tool-gradienter').click();
    await screen(page, 'sensor-missing-dialog', ['未检测到传感器', '抱歉，您的设备不支持传感器功能']);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('toolbox-page').waitFor({ state: 'visible' });
    await page.getByTestId('toolbox-tool-guantityAngle').click();
    await screen(page, 'camera-permission-dialog', [
      '权限设置',
      '相机权限已关闭，是否前往设置打开',
      '取消',
      '前往设置',
    ]);
    await page.context().close();
  });

  describe.each([
    [1280, 800],
    [1920, 1080],
    [915, 412],
  ])('in a %ix%i window', (width, height) => {
    it('draws the phone in a frame at the window height, with the device panel beside it', async () => {
      const page = await openPhone(browser, undefined, { width, height });
      await startToConsent(page);
      await page.getByTestId('privacy-agree').click();
      await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
      await screen(page, `window-${width}x${height}-home`, ['添加卡片', '读卡', '写卡', 'NFC', '我的卡包', '个人中心']);

      // A 412 x 915 screen zoomed to the window's height, centred.
      const scale = height / 915;
      const frame = await page.getByTestId('main-page').boundingBox();
      expect(frame!.height).toBeCloseTo(height, 0);
      expect(frame!.width).toBeCloseTo(412 * scale, 0);
      expect(frame!.x).toBeCloseTo((width - 412 * scale) / 2, 0);
      // The text is drawn at the phone's size times the zoom: the read tile's title is the design's 17 units.
      const title = await page
        .getByText('读卡', { exact: true })
        .evaluate(
          (el) =>
            parseFloat(getComputedStyle(el).fontSize) *
            (el.getBoundingClientRect().height / (el as HTMLElement).offsetHeight),
        );
      expect(title).toBeCloseTo(17 * (412 / 375) * scale, 0);
      if (width === 1280) expect(title).toBeGreaterThan(12);

      await page.locator('#sim-handle').click();
      const panel = await page.locator('#sim-panel.open').boundingBox();
      expect(panel!.x).toBeGreaterThanOrEqual(frame!.x + frame!.width);
      expect(panel!.x + panel!.width).toBeLessThanOrEqual(width);
      await page.waitForTimeout(200);
      await page.screenshot({ path: join(OUT, `window-${width}x${height}-panel.png`) });
      await page.locator('#sim-panel header button').click();

      // The protractor's landscape screen turns inside the frame.
      await sim(page, "s.permissions.setPromptAnswer('allow'); s.camera.setSource('test');");
      await page.getByTestId('tab-3').click();
      await page.getByTestId('mine-toolbox').click();
      await page.getByTestId('toolbox-tool-guantityAngle').click();
      await page.locator('[data-testid="camera-video"]').waitFor();
      await screen(page, `window-${width}x${height}-protractor`, ['锁定', '0°']);
      const lock = await page.getByText('锁定', { exact: true }).boundingBox();
      expect(lock!.x).toBeGreaterThanOrEqual(frame!.x);
      expect(lock!.x + lock!.width).toBeLessThanOrEqual(frame!.x + frame!.width + 0.5);
      await page.context().close();
    });
  });

  it('walks the card-tool screens on a 360 x 640 phone', async () => {
    const page = await openPhone(browser, undefined, { width: 360, height: 640 });
    await startToConsent(page);
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
    // Two reads of one card kept, its value block (block 4) at 1000 and then at 1250; the second stays on screen.
    for (const [index, block] of ['e803000017fcffffe803000004fb04fb', 'e20400001dfbffffe204000004fb04fb'].entries()) {
      if (index > 0) {
        await page.getByTestId('appbar-back').last().click();
        await page.getByTestId('read-card-result-page').waitFor({ state: 'detached' });
      }
      await page.getByTestId('tile-read').click();
      await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
      await sim(page, `s.nfc.present({ size: '1k', uid: '04a10bff', blocks: { 4: '${block}' } });`);
      await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 15000 });
      await page.getByTestId('keep-dump-link').scrollIntoViewIfNeeded();
      await page.getByTestId('keep-dump-link').click();
      await page
        .getByText(/^已保存到转储库：/)
        .first()
        .waitFor();
      await sim(page, 's.nfc.remove();');
    }
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await page.getByTestId('card-analysis').scrollIntoViewIfNeeded();
    await screen(page, 'card-tools-analysis', ['卡片分析', '未加密卡', '手机钱包模拟', '复制到特殊卡']);

    await page.getByTestId('sector-cell-1').scrollIntoViewIfNeeded();
    await page.getByTestId('sector-cell-1').click();
    await page.getByTestId('block-view-page').waitFor({ state: 'visible' });
    await typeInto(page, 'value-block', '0');
    await typeInto(page, 'value-amount', '5');
    await page.getByTestId('value-decrement').click();
    await page.getByTestId('value-waiting').scrollIntoViewIfNeeded();
    await screen(page, 'card-tools-value', [
      '值块操作',
      '加值',
      '减值',
      '恢复',
      '请将读取时的那张卡片贴近手机：减值5（块0）',
    ]);
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('block-view-page').waitFor({ state: 'detached' });

    await page.getByTestId('copy-card-link').scrollIntoViewIfNeeded();
    await page.getByTestId('copy-card-link').click();
    await page.getByTestId('copy-card-page').waitFor({ state: 'visible' });
    await screen(page, 'card-tools-copy', ['复制到新卡', '源卡 04A10BFF', '开始复制']);
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('copy-card-page').waitFor({ state: 'detached' });
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    await page.getByText('读卡记录', { exact: true }).click();
    await page.getByTestId('read-history-page').waitFor({ state: 'visible' });
    await screen(page, 'card-tools-history', ['读卡记录', '共2条，最新的在前', '全部删除']);
    await page.getByTestId('appbar-back').last().click();

    await page.getByText('转储库', { exact: true }).click();
    await page.getByTestId('dump-library-page').waitFor({ state: 'visible' });
    await page.getByText('对比', { exact: true }).last().click();
    await page.getByTestId('dump-compare-targets').getByRole('button').last().click();
    await page.getByTestId('compare-dumps-page').waitFor({ state: 'visible' });
    await screen(page, 'card-tools-compare', ['转储对比', '相同 99% · 1个扇区不同', '隐藏相同扇区']);
    await page.context().close();
  });

  it('scrolls the card detail under the fixed app bar to the sectors below the fold', async () => {
    const page = await openPhone(browser);
    await startToConsent(page);
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('tile-read').click();
    await sim(page, "s.nfc.present({ size: '1k', uid: '04a10bff', keyA: { 5: 'a0a1a2a3a4a5' } });");
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByText('查看卡片详情', { exact: true }).click();
    await page.getByTestId('card-detail-page').waitFor({ state: 'visible' });
    // As a finger or a mouse wheel would: the list moves, the app bar stays.
    await page.mouse.move(187, 500);
    const sector6 = page.getByText('扇区：6', { exact: true });
    for (let turn = 0; turn < 8 && ((await sector6.boundingBox())?.y ?? 0) > 600; turn++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(150);
    }
    await screen(page, 'card-detail-sectors', ['卡片详情', '扇区：5', '未发现密钥（或死扇区）', '扇区：6']);
    const bar = await page.getByText('卡片详情', { exact: true }).boundingBox();
    expect(bar?.y).toBeGreaterThanOrEqual(0);
    await page.context().close();
  });
});
