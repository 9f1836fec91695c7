import type { Browser, Page } from 'playwright-core';

import { sim, startToHome } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

/** Relative luminance of a CSS "rgb(r, g, b)" colour. */
function luminance(css: string): number {
  const [r, g, b] = css
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map((v) => Number(v) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colours of every box inside the element with this test id. */
const groundsIn = (page: Page, testId: string): Promise<string[]> =>
  page
    .getByTestId(testId)
    .evaluate((root) =>
      [root, ...Array.from(root.querySelectorAll('*'))].map((el) => getComputedStyle(el).backgroundColor),
    );

describe('polish', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it("draws the 密钥字典 switch's thumb in the app's blue when it is on", async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.getByTestId('tile-read').click();
    const toggle = page.getByRole('switch', { name: '密钥字典' });
    await toggle.waitFor();
    await toggle.click();
    await expect(toggle.isChecked()).resolves.toBe(true);
    // The switch fades to its new colours.
    await page.waitForTimeout(600);
    const grounds = await groundsIn(page, 'key-dictionary-switch');
    expect(grounds).toContain('rgb(72, 108, 255)');
    // react-native-web's own teal for a switched-on thumb.
    expect(grounds).not.toContain('rgb(0, 150, 136)');
    await page.context().close();
  });

  it('gives the toolbox its title in a top bar that stays while the page scrolls', async () => {
    const page = await openPhone(browser, undefined, { width: 360, height: 640 });
    await startToHome(page);
    await page.getByTestId('tab-3').click();
    await page.getByText('工具箱', { exact: true }).click();
    const toolbox = page.getByTestId('toolbox-page');
    await toolbox.waitFor({ state: 'visible' });
    const title = toolbox.getByRole('heading', { name: '工具箱' });
    await title.waitFor();
    const before = await title.boundingBox();
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 2000);
    await toolbox.getByTestId('toolbox-banner-5').waitFor();
    await page.waitForTimeout(300);
    expect(await toolbox.getByTestId('toolbox-banner-5').isVisible()).toBe(true);
    expect(await title.boundingBox()).toEqual(before);
    await toolbox.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('mine-page').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it("keeps the generator's button on a 360×640 screen with the feed ad, without scrolling", async () => {
    const page = await openPhone(browser, undefined, { width: 360, height: 640 });
    await startToHome(page);
    await sim(page, 's.ads.setEnabled(true);');
    await page.getByTestId('tab-2').click();
    await page.getByTestId('password-page').waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => (window as unknown as { simulator: { ads: { feeds: unknown[] } } }).simulator.ads.feeds.length > 0,
    );
    const button = (await page.getByTestId('password-generate').boundingBox())!;
    const tabs = (await page.getByTestId('tab-2').boundingBox())!;
    expect(button.y).toBeGreaterThan(0);
    expect(button.y + button.height).toBeLessThanOrEqual(tabs.y);
    await page.context().close();
  });

  it('writes the 审图号 on a ground of its own, readable over the satellite map', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-toolbox').click();
    await page.getByText('面积测量', { exact: true }).click();
    await page.locator('#sim-prompt').getByText('允许', { exact: true }).click();
    await page.getByTestId('map-type').getByText('使用卫星地图').click();
    await page.getByTestId('map-type').getByText('使用普通地图').waitFor();
    const label = page.getByTestId('map-approval');
    await label.getByText(/^审图号：/).waitFor();
    const { color, ground } = await label.evaluate((el) => ({
      color: getComputedStyle(el).color,
      ground: getComputedStyle(el).backgroundColor,
    }));
    // A ground of its own, nearly opaque, whatever the picture beneath.
    const alpha = Number(ground.match(/rgba\(.*,\s*([\d.]+)\)$/)?.[1] ?? 1);
    expect(alpha).toBeGreaterThanOrEqual(0.8);
    expect(contrast(color, ground.replace(/,\s*[\d.]+\)$/, ')').replace('rgba', 'rgb'))).toBeGreaterThanOrEqual(4.5);
    await page.context().close();
  });

  it('shows every toast in one place, whichever screen asks', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    const toast = page.getByTestId('toast');
    const middleOf = async (text: string) => {
      await toast.getByText(text).waitFor();
      const box = (await toast.boundingBox())!;
      await toast.waitFor({ state: 'detached', timeout: 5000 });
      return Math.round(box.y + box.height / 2);
    };
    await page.keyboard.press('Escape');
    const onHome = await middleOf('再按一次退出程序');
    await page.getByTestId('tab-2').click();
    await page.getByTestId('password-generate').click();
    const onPassword = await middleOf('请选择至少一个密码类型');
    expect(onHome).toBe(onPassword);
    await page.context().close();
  });

  it('says "应用已退出" readably once the app has ended', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.keyboard.press('Escape');
    await page.getByText('再按一次退出程序').waitFor();
    await page.keyboard.press('Escape');
    const words = page.getByText('应用已退出');
    await words.waitFor();
    const { color, ground } = await words.evaluate((el) => {
      // The ground is that of the nearest box that paints one.
      let box: Element | null = el;
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
      return { color: getComputedStyle(el).color, ground: getComputedStyle(box ?? document.body).backgroundColor };
    });
    expect(contrast(color, ground)).toBeGreaterThanOrEqual(4.5);
    await page.context().close();
  });
});
