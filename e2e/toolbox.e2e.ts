import type { Browser, Page } from 'playwright-core';

import { sim, startToHome } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

const GREEN = 'rgb(73, 178, 16)';
const RED = 'rgb(255, 0, 0)';

const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/** From the home tab through the personal centre to the toolbox. */
async function openToolbox(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-toolbox').click();
  await page.getByTestId('toolbox-page').waitFor({ state: 'visible' });
}

/** Answers the simulated phone's permission prompt as a person would. */
async function allowPermission(page: Page): Promise<void> {
  await page.locator('#sim-prompt').getByText('允许', { exact: true }).click();
}

describe('toolbox', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('shows the tilt in degrees and turns the spirit level green when the simulated phone lies flat', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await sim(page, 's.sensors.setTilt({ x: 3, y: 2, z: 9.1 });');
    await openToolbox(page);
    await page.getByText('水平仪', { exact: true }).click();
    await page.getByTestId('gradienter-page').waitFor({ state: 'visible' });
    // atan2(3, 9.1): the real tilt in degrees, not ten times the acceleration.
    await page.getByTestId('level-horizontal-value').getByText('18°', { exact: true }).waitFor();
    expect(await page.getByTestId('level-vertical-value').textContent()).toBe('12°');
    expect(await background(page, 'level-bulls-eye-bubble')).toBe(RED);

    // Level it from the device panel, as a person demonstrating the tool would.
    await page.locator('#sim-handle').click();
    await page.getByTestId('sim-tilt-flat').click();
    await page.locator('#sim-panel header button').click();
    await page.getByTestId('level-vertical-value').getByText('0°', { exact: true }).waitFor();
    expect(await page.getByTestId('level-horizontal-value').textContent()).toBe('0°');
    for (const bubble of ['level-horizontal-bubble', 'level-vertical-bubble', 'level-bulls-eye-bubble']) {
      expect(await background(page, bubble)).toBe(GREEN);
    }

    // A phone without an accelerometer tells so.
    await page.keyboard.press('Escape');
    await sim(page, 's.sensors.setAccelerometerAvailable(false);');
    await page.getByText('水平仪', { exact: true }).click();
    await page.getByText('未检测到传感器', { exact: true }).waitFor();
    await page.getByText('抱歉，您的设备不支持传感器功能', { exact: true }).waitFor();
    await page.context().close();
  });

  it('shows the altitude of a set pressure and the address of the simulated position', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await sim(
      page,
      "s.sensors.setPressure(1000); s.location.setPosition({ latitude: 39.9834, longitude: 116.3162, address: '北京市海淀区中关村大街1号' });",
    );
    await openToolbox(page);
    await page.getByText('海拔测量', { exact: true }).click();
    await allowPermission(page);
    await page.getByTestId('altitude-value').getByText('110.8m').waitFor();
    expect(await page.getByTestId('pressure-value').textContent()).toBe('100.0kPa');
    await page.getByTestId('address-value').getByText('北京市海淀区中关村大街1号').waitFor();
    await page.context().close();
  });

  it('tells a failed fix on the altitude screen and locates again on "重新定位"', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await sim(page, 's.sensors.setPressureAvailable(false); s.location.setFailing(true);');
    await openToolbox(page);
    await page.getByText('海拔测量', { exact: true }).click();
    await allowPermission(page);
    await page.getByTestId('address-value').getByText('定位失败：', { exact: false }).waitFor();
    expect(await page.getByTestId('altitude-value').textContent()).toBe('暂无海拔数据');

    await sim(
      page,
      "s.location.setFailing(false); s.location.setPosition({ altitude: 52.6, address: '北京市海淀区中关村大街1号' });",
    );
    await page.getByTestId('altitude-relocate').click();
    await page.getByTestId('address-value').getByText('北京市海淀区中关村大街1号').waitFor();
    expect(await page.getByTestId('altitude-value').textContent()).toBe('53m');
    expect(await page.getByTestId('altitude-relocate').count()).toBe(0);
    await page.context().close();
  });

  it('measures the area of four corners placed on the map', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await openToolbox(page);
    await page.getByText('面积测量', { exact: true }).click();
    await allowPermission(page);
    await page.getByTestId('map-step').getByText('步骤1：在地图上点击连线').waitFor();
    await page.locator('.leaflet-container').waitFor();
    for (const [x, y] of [
      [110, 300],
      [260, 300],
      [260, 450],
      [110, 450],
    ]) {
      await page.mouse.click(x, y);
    }
    await page.locator('.leaflet-marker-icon').nth(3).waitFor();
    await page.getByTestId('map-op-闭合').click();
    await page.getByTestId('map-step').getByText('步骤3：点击计算面积').waitFor();
    await page.getByText('计算面积', { exact: true }).click();
    await page.getByTestId('measure-results-page').waitFor({ state: 'visible', timeout: 10000 });
    const lines = await Promise.all(
      ['result-square-metres', 'result-mu', 'result-hectares', 'result-square-kilometres'].map((id) =>
        page.getByTestId(id).textContent(),
      ),
    );
    expect(lines[0]).toMatch(/^\d+\.\d m²$/);
    expect(lines[1]).toMatch(/^\d+\.\d 亩$/);
    expect(lines[2]).toMatch(/^\d+\.\d+ 公顷$/);
    expect(lines[3]).toMatch(/^\d+\.\d+ km²$/);
    // 150 × 150 pixels at zoom 12 at 39.9° N: 156543 ÷ 2¹² × cos 39.9° = 29.3 m per pixel, so about 1.93e7 m².
    const squareMetres = Number(lines[0]!.replace(' m²', ''));
    expect(squareMetres).toBeGreaterThan(1.85e7);
    expect(squareMetres).toBeLessThan(2.0e7);
    expect(Number(lines[1]!.replace(' 亩', ''))).toBeCloseTo(squareMetres * 0.0015, 0);
    await page.getByTestId('result-snapshot').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('asks before the back key leaves a measurement with corners, and keeps them on "取消"', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await openToolbox(page);
    await page.getByText('面积测量', { exact: true }).click();
    await allowPermission(page);
    await page.locator('.leaflet-container').waitFor();
    await page.mouse.click(110, 300);
    await page.mouse.click(260, 300);
    await page.locator('.leaflet-marker-icon').nth(1).waitFor();

    await page.keyboard.press('Escape');
    await page.getByText('测量尚未结束，是否确认退出？', { exact: true }).waitFor();
    await page.getByTestId('confirm-dialog').getByText('取消', { exact: true }).click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(2);
    expect(await page.getByTestId('map-step').textContent()).toBe('步骤2：继续绘制闭合多边形');

    await page.keyboard.press('Escape');
    await page.getByTestId('confirm-dialog').getByText('确定', { exact: true }).click();
    await page.getByTestId('toolbox-page').waitFor({ state: 'visible' });
    await page.getByTestId('map-measure-page').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('shows the simulated camera under the protractor, and pauses and resumes it', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await sim(page, "s.camera.setSource('test');");
    await openToolbox(page);
    await page.getByText('量角器', { exact: true }).click();
    await allowPermission(page);
    await page.getByTestId('guantity-angle-page').waitFor({ state: 'visible' });
    const video = page.locator('[data-testid="camera-video"]');
    await video.waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && v.readyState >= 2 && !v.paused;
    });
    expect(await page.getByTestId('angle-value').textContent()).toBe('0°');

    // Drag the reference line straight up from the base centre. The simulated screen stays portrait and
    // draws landscape turned a quarter clockwise: landscape (x, y) is at (375 − y, x) in the page. The angle
    // centre is at landscape (402, 351), so straight up 200 pixels is the page's (224, 402).
    await page.mouse.move(224, 402);
    await page.mouse.down();
    await page.mouse.move(224, 403, { steps: 2 });
    await page.mouse.move(224, 402, { steps: 2 });
    await page.mouse.up();
    await page.getByTestId('angle-value').getByText('90°', { exact: true }).waitFor();

    await page.getByText('锁定', { exact: true }).click();
    await page.getByText('预览', { exact: true }).waitFor();
    expect(await video.getAttribute('data-paused')).toBe('true');
    expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);

    await page.getByText('预览', { exact: true }).click();
    await page.getByText('锁定', { exact: true }).waitFor();
    await page.waitForFunction(() => !document.querySelector('video')?.paused);
    await page.context().close();
  });

  // The permission prompt comes first, the interstitial after its answer; the ad then closes with its button.
  it.each([
    ['量角器', 'the camera', () => "s.camera.setSource('test');"],
    ['海拔测量', 'the location', () => ''],
    ['面积测量', 'the location', () => ''],
  ])('on "%s", shows the prompt for %s and the interstitial one after the other', async (tool, _what, setUp) => {
    const page = await openPhone(browser);
    await startToHome(page);
    await openToolbox(page);
    await sim(page, `${setUp()} s.ads.setEnabled(true);`);
    await page.getByText(tool, { exact: true }).click();
    await page.locator('#sim-prompt').waitFor();
    // Long past the first frame, when the ad used to come up under the prompt.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('sim-ad-close').count()).resolves.toBe(0);
    await allowPermission(page);
    await page.getByTestId('sim-ad-close').click();
    await page.getByTestId('sim-ad-close').waitFor({ state: 'detached' });
    await expect(page.locator('#sim-prompt').count()).resolves.toBe(0);
    if (tool === '量角器') {
      await page.locator('[data-testid="camera-video"]').waitFor();
      await page.getByText('锁定', { exact: true }).click();
      await page.getByText('预览', { exact: true }).waitFor();
    }
    await page.context().close();
  });

  it('draws the camera permission dialog turned as the sideways page is, and its buttons answer', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await sim(page, "s.permissions.set('camera', 'permanentlyDenied');");
    await openToolbox(page);
    await page.getByText('量角器', { exact: true }).click();
    const box = page.getByTestId('permission-setting-box');
    await box.waitFor({ state: 'visible' });
    await page.getByText('相机权限已关闭，是否前往设置打开', { exact: true }).waitFor();
    // The box is 320 wide and about 138 high; turned by a quarter it stands taller than wide on the portrait window.
    const bounds = await box.boundingBox();
    expect(bounds!.height).toBeGreaterThan(bounds!.width);
    await box.getByText('取消', { exact: true }).click();
    await page.getByTestId('main-page').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('opens each article from its banner', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await openToolbox(page);
    const titles = [
      'NFC功能实现的“碰一碰”支付功能',
      'NFC技术在金融支付行业的应用...',
      'NFC技术在交通出行行业的应用...',
      'NFC技术在办公与数据传输领域...',
      'NFC技术在公共管理与身份认证...',
    ];
    for (const [i, title] of titles.entries()) {
      await page.getByTestId(`toolbox-banner-${i + 1}`).scrollIntoViewIfNeeded();
      await page.getByTestId(`toolbox-banner-${i + 1}`).click();
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByTestId('article-back').last().click();
      await page.getByTestId('toolbox-page').waitFor({ state: 'visible' });
    }
    await page.context().close();
  });
});
