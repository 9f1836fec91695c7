import type { Page } from 'playwright-core';

/**
 * Runs `body` in the page with `s` bound to `window.simulator`, the simulated phone, once the page offers it
 * whole (its NFC reader, location and cameras are built after the page has loaded).
 */
export async function sim(page: Page, body: string): Promise<unknown> {
  await page.waitForFunction(() => (window as unknown as { simulator?: unknown }).simulator !== undefined);
  return page.evaluate(`(async () => { const s = window.simulator; await s.ready; ${body} })()`);
}

/** A fresh phone with ads switched off, restarted up to the consent dialog of the first start. */
export async function startToConsent(page: Page): Promise<void> {
  await sim(page, 's.ads.setEnabled(false);');
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByTestId('privacy-dialog').waitFor({ state: 'visible' });
}

/** From a fresh phone with ads off, through the consent, to the home tab of the main screen. */
export async function startToHome(page: Page): Promise<void> {
  await startToConsent(page);
  await page.getByTestId('privacy-agree').click();
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
}

/** The focus ring the browser draws around the field with this test id, once it holds the focus. */
export const focusRing = (page: Page, testId: string): Promise<string> =>
  page
    .getByTestId(testId)
    .evaluate((el) => (document.activeElement === el ? getComputedStyle(el).outlineStyle : 'not focused'));

/**
 * Taps a field and types into it on the keyboard, as a person does (a field that drops its focus on the tap
 * stays empty). `replace` first clears what the field holds, with the keys a person would use.
 */
export async function typeInto(page: Page, testId: string, text: string, options: { replace?: boolean } = {}) {
  const field = page.getByTestId(testId);
  await field.click();
  if (options.replace) {
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}
