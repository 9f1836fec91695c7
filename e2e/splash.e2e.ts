import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone } from './support/browser';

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
    const box = await splash.boundingBox();
    expect(box).toMatchObject({ width: 375, height: 812 });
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
});
