import { mkdirSync, writeFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, openPhone } from './support/browser';

describe('start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('opens on the splash screen with its background and app icon', async () => {
    const page = await openPhone(browser);
    const splash = page.getByTestId('splash-page');
    await splash.waitFor({ state: 'visible' });
    // The first route is drawn before the navigator's code arrives and again inside it: look until it stands.
    const fills = () => {
      const box = document.querySelector('[data-testid="splash-page"]')?.getBoundingClientRect();
      return box?.width === 375 && box.height === 812;
    };
    await expect(page.waitForFunction(fills, undefined, { timeout: 5000 })).resolves.toBeTruthy();
    await expect(page.title()).resolves.toBe('卡屿');
    const images = await page.locator('[data-testid="splash-page"] img').evaluateAll((nodes) =>
      nodes.map((node) => ({
        src: (node as HTMLImageElement).src,
        loaded: (node as HTMLImageElement).naturalWidth > 0,
      })),
    );
    expect(images.some((i) => i.src.includes('splash_bg') && i.loaded)).toBe(true);
    expect(images.some((i) => i.src.includes('icon_app') && i.loaded)).toBe(true);
    await page.context().close();
  });

  it("shows the splash frame before the app runs, and the app's own splash takes over without a change", async () => {
    const frame = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 };
    // The page alone, as it looks before any script has run.
    const still = await browser.newContext({ ...frame, javaScriptEnabled: false });
    const bare = await still.newPage();
    await bare.goto(baseUrl(), { waitUntil: 'load' });
    const before = await bare.screenshot();
    await still.close();

    // A silent ad SDK keeps the app on its splash, with no business id shown yet.
    const live = await browser.newContext(frame);
    await live.addInitScript(() => localStorage.setItem('simulator:ads.initAnswer', 'null'));
    const page = await live.newPage();
    await page.goto(baseUrl(), { waitUntil: 'domcontentloaded' });
    await page.locator('[data-testid="splash-page"] img').first().waitFor({ state: 'attached' });
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    // Only the app itself: the simulated phone's own handle and notices (an SMS another journey asked the
    // development server for) are drawn over it. A style rule, so a notice that arrives on a later poll of
    // the inbox is hidden too.
    await page.addStyleTag({ content: 'body > :not(#root) { visibility: hidden !important; }' });
    const after = await page.screenshot();
    await live.close();
    if (!after.equals(before)) {
      // Kept for a look at what differs.
      mkdirSync('e2e/artifacts', { recursive: true });
      writeFileSync('e2e/artifacts/splash-page-frame.png', before);
      writeFileSync('e2e/artifacts/splash-app-frame.png', after);
    }
    expect(after.equals(before)).toBe(true);
  });
});
