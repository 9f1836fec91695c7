import type { Browser, Page } from 'playwright-core';

import { startToHome } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not on the screen`);
  return found;
}

/**
 * The colours of the screenshot inside the toast, beside its text: the toast's left padding, from top to
 * bottom clear of the rounded corners. Decoded in the page, which has a PNG decoder.
 */
async function groundPixels(page: Page): Promise<number[][]> {
  const toast = await box(page, 'toast');
  const clip = { x: toast.x + 3, y: toast.y + 8, width: 8, height: Math.max(4, toast.height - 16) };
  const png = (await page.screenshot({ clip })).toString('base64');
  // A text, so the test's compiler leaves the async code in the page as it is.
  return page.evaluate(`(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${png}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const rgba = context.getImageData(0, 0, image.width, image.height).data;
    const pixels = [];
    for (let i = 0; i < rgba.length; i += 4) pixels.push([rgba[i], rgba[i + 1], rgba[i + 2]]);
    return pixels;
  })()`) as Promise<number[][]>;
}

/** WCAG contrast ratio of two sRGB colours. */
function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

async function addBankCard(page: Page, note: string, cardNo: string): Promise<void> {
  await page.getByTestId('tab-0').click();
  await page.getByTestId('add-card-0').click();
  await page.getByText('添加卡片（银行卡）').waitFor();
  await page.getByTestId('input-remark').click();
  await page.keyboard.type(note);
  await page.getByTestId('input-card-no').click();
  await page.keyboard.type(cardNo);
  await page.getByTestId('add-card-save').click();
}

describe('toasts', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('are opaque and legible over a screen, and stay clear of a dialog that opens under them', async () => {
    const page = await openPhone(browser);
    page.setDefaultTimeout(10000);
    await startToHome(page);
    await addBankCard(page, '工资', '6222020012345678');
    await page.getByText('保存成功', { exact: true }).waitFor();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    await addBankCard(page, '房租', '6222020000000001');
    await page.getByText('保存成功', { exact: true }).waitFor();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    // Over the add-card screen (its cover picture and fields beneath): one flat ground, nothing shows through.
    await addBankCard(page, '副卡', '6222020012345678');
    await page.getByText('已存在卡号为6222020012345678的银行卡', { exact: true }).waitFor();
    const pixels = await groundPixels(page);
    const [ground] = pixels;
    for (const pixel of pixels) pixel.forEach((c, i) => expect(Math.abs(c - ground![i]!)).toBeLessThanOrEqual(2));
    expect(await page.getByTestId('toast').evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(38, 38, 38)',
    );
    const text = await page
      .getByTestId('toast')
      .getByText(/已存在卡号/)
      .evaluate((node) => getComputedStyle(node).color);
    const textRgb = text.match(/\d+/g)!.map(Number);
    expect(contrast(textRgb, ground!)).toBeGreaterThanOrEqual(7);
    await page.getByTestId('appbar-back').click();

    // A delete's toast, then the next confirmation at once: the toast moves clear of the dialog.
    await page.getByTestId('tab-1').click();
    await page.getByText('我的卡包（2）').waitFor();
    await page.getByText('管理', { exact: true }).click();
    await page.getByTestId('card-delete').first().click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('删除成功', { exact: true }).waitFor();
    await page.getByText('清空', { exact: true }).click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'visible' });
    await page.waitForTimeout(400); // the dialog's fade-in
    await expect(page.getByTestId('toast').getByText('删除成功').isVisible()).resolves.toBe(true);
    const toast = await box(page, 'toast');
    expect(overlaps(toast, await box(page, 'confirm-dialog'))).toBe(false);
    for (const label of ['确定', '取消']) {
      const button = await page.getByTestId('confirm-dialog').getByText(label, { exact: true }).boundingBox();
      expect(overlaps(toast, button!)).toBe(false);
    }
    // The dialog's buttons still take the tap under a showing toast.
    await page.getByTestId('confirm-dialog').getByText('确定', { exact: true }).click();
    await page.getByText('清空成功', { exact: true }).waitFor();
    await page.getByText('我的卡包（0）').waitFor();
    await page.context().close();
  });
});
