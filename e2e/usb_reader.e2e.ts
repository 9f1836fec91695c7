import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { VirtualCard } from '../src/simulator/nfc/VirtualCard';
import { PcscRig } from '../src/testing/pcsc/PcscRig';

import { startToHome, typeInto } from './support/app';
import { launchBrowser, openPhone } from './support/browser';

// A USB reader on a desktop: Debian's pcscd with vsmartcard's virtual reader, the app's PC/SC bridge, and a
// virtual MIFARE Classic 1K card on the reader. The page comes from a development server that hands it the
// bridge's address and token, as `npm start` does.
const UID = [0x04, 0x5e, 0xa1, 0x7c];
const MAD_KEY = [0xa0, 0xa1, 0xa2, 0xa3, 0xa4, 0xa5];
const DATA = '0123456789ABCDEFFEDCBA9876543210';

function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Sector 3 guarded by the MAD key (a dictionary key), with a recognisable data block. */
function card(): VirtualCard {
  const made = VirtualCard.blank('1k', UID);
  made.setBlock(15, [...MAD_KEY, 0xff, 0x07, 0x80, 0x69, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
  made.setBlock(12, [0x33, ...new Array(15).fill(0x0c)]);
  return made;
}

/** Opens the read screen with the dictionary on, lays the card on the reader, and reads the detail screen. */
async function readWithDictionary(page: Page, rig: PcscRig, target: VirtualCard): Promise<(string | null)[]> {
  await page.getByTestId('tile-read').click();
  await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
  const dictionary = page.getByRole('switch', { name: '密钥字典' });
  if (!(await dictionary.isChecked())) await dictionary.click();
  await rig.present(target);
  await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByText('查看卡片详情', { exact: true }).click();
  await page.getByTestId('card-detail-page').waitFor({ state: 'visible' });
  return page.evaluate(() =>
    Array.from({ length: 16 }, (_, s) => {
      const row = document.querySelector(`[data-testid="sector-${s}"]`);
      return row?.querySelector('[data-testid="sector-data"]')?.textContent ?? null;
    }),
  );
}

describe('a USB reader through the PC/SC bridge', () => {
  let browser: Browser;
  let rig: PcscRig;
  let server: ChildProcess;
  let url: string;
  const dbDir = mkdtempSync(join(tmpdir(), 'kayu-e2e-reader-'));

  beforeAll(async () => {
    const port = await freePort();
    rig = await PcscRig.start({ origin: `http://127.0.0.1:${port}` });
    server = spawn(process.execPath, [join(__dirname, 'support', 'readerServer.mjs')], {
      env: {
        ...process.env,
        PORT: String(port),
        KAYU_READER_BRIDGE: rig.pageUrl,
        KAYU_SERVER_DB: join(dbDir, 'backend.sqlite'),
      },
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    url = await new Promise<string>((done, fail) => {
      server.stdout?.on('data', (chunk: Buffer) => {
        const line = chunk
          .toString('utf8')
          .split('\n')
          .find((l) => l.startsWith('{'));
        if (line) done((JSON.parse(line) as { url: string }).url);
      });
      server.once('exit', (code) => fail(new Error(`server ended (${code})`)));
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    if (server && server.exitCode === null) {
      await new Promise((done) => {
        server.once('exit', done);
        server.kill('SIGTERM');
      });
    }
    await rig?.stop();
    rmSync(dbDir, { recursive: true, force: true });
  });

  it('reads a 1K card with a dictionary key in sector 3, writes a block and reads it back', async () => {
    const page = await openPhone(browser, undefined, { width: 1280, height: 800 }, url);
    await startToHome(page);

    // No reader chosen yet: the simulated phone reads. Choose the USB reader in the device panel.
    await page.locator('#sim-handle').click();
    await page.getByTestId('sim-reader-choice').selectOption('reader');
    await page.getByText('读卡器已就绪，请把卡片放在读卡器上', { exact: true }).waitFor();
    await page.locator('#sim-panel header button').click();

    const target = card();
    const sectors = await readWithDictionary(page, rig, target);
    expect(sectors[0]?.startsWith('045ea17c')).toBe(true);
    expect(sectors[3]?.slice(0, 32)).toBe(`33${'0c'.repeat(15)}`);
    expect(sectors.every((s) => s !== null)).toBe(true);
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    // Write sector 1 block 1; the write is read back from the card.
    await rig.remove();
    await page.getByTestId('tile-write').click();
    await page.getByTestId('write-pre-page').waitFor({ state: 'visible' });
    await page.getByText('下一步', { exact: true }).click();
    await page.getByTestId('write-card-page').waitFor({ state: 'visible' });
    await typeInto(page, 'write-sector', '1', { replace: true });
    await typeInto(page, 'write-block', '1', { replace: true });
    await typeInto(page, 'write-data', DATA, { replace: true });
    await page.getByTestId('write-card-btn').click();
    await page.getByTestId('write-waiting').waitFor({ state: 'visible' });
    await rig.present(target);
    await page.getByText('写入成功', { exact: true }).waitFor({ timeout: 15000 });
    expect(target.blocks()[5]).toEqual([...Buffer.from(DATA, 'hex')]);
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('write-card-page').waitFor({ state: 'detached' });
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    // Read again: the block holds what was written.
    await rig.remove();
    const again = await readWithDictionary(page, rig, target);
    expect(again[1]?.slice(32, 64)).toBe(DATA.toLowerCase());

    // The card taken away and the service stopped: told in Chinese on the read tile.
    await page.getByTestId('appbar-back').last().click();
    await page.getByTestId('appbar-back').last().click();
    await rig.remove();
    await rig.stopService();
    await page.getByTestId('tile-read').click();
    await page.getByText('智能卡服务未运行，请启动后重试', { exact: true }).waitFor();
    await rig.startService();
    await page.context().close();
  });
});
