import type { Browser, Page } from 'playwright-core';

import { startToHome } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

const TRAILER = 'FFFFFFFFFFFFFF078069FFFFFFFFFFFF';
/** The first 20 blocks of a 1K card (block 0: UID 01020304, SAK 08, ATQA 0004), as a .eml file cut there. */
const CUT_EML = Array.from({ length: 20 }, (_, n) =>
  n === 0 ? '0102030404080400AABBCCDDEEFF0011' : n % 4 === 3 ? TRAILER : n.toString(16).padStart(2, '0').repeat(16),
)
  .join('\n')
  .concat('\n');

async function importDump(page: Page, name: string, buffer: Buffer): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('import-dump-btn').click()]);
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

describe('dump import', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('refuses a huge file and a bad line briefly, and shows a cut .eml as the 1K card it came from', async () => {
    const page = await openPhone(browser);
    await startToHome(page);
    await page.getByTestId('tile-read').click();
    await page.getByTestId('read-card-page').waitFor({ state: 'visible' });

    await importDump(page, 'huge.mfd', Buffer.alloc(20 * 1024 * 1024));
    await page.getByText(/^无法导入“huge\.mfd”：文件有20\.0 MiB，不是转储文件/).waitFor();
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10000 });

    // A dump whose second line is 200 KiB long: the toast quotes a few dozen characters of it.
    await importDump(page, 'long.eml', Buffer.from(`${TRAILER}\n${'Z'.repeat(200 * 1024)}\n`));
    const toast = page.getByTestId('toast');
    await toast.getByText(/^无法导入“long\.eml”：第2行/).waitFor();
    expect((await toast.textContent())!.length).toBeLessThan(200);
    await toast.waitFor({ state: 'detached', timeout: 10000 });

    await importDump(page, 'cut.eml', Buffer.from(CUT_EML));
    await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByText('01020304', { exact: true }).waitFor();
    const labels = await Promise.all(
      Array.from({ length: 16 }, (_, s) => page.getByTestId(`sector-cell-${s}`).getAttribute('aria-label')),
    );
    expect(labels.slice(5)).toEqual(Array.from({ length: 11 }, (_, i) => `扇区${i + 5} 未读出`));
    expect(labels.slice(0, 5).every((label) => !label!.includes('未读出'))).toBe(true);
    await page.context().close();
  });
});
