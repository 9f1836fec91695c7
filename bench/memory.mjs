// The browser app's JS heap: after start, across repeated card reads through the app's own screens, and with
// 10,000 cards in the wallet list. Each figure is taken after two forced collections, so it is what stays live.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

import { launch } from './browser.mjs';

// The same reads once more with V8's optimising tiers off: what they compile while warming up is machine code
// that V8 keeps for hot functions, not data of the app, and it shows in the first run's heap.
function launchWithoutJit() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--js-flags=--no-opt --no-maglev --no-sparkplug'],
  });
}

const SEED = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
  INSERT INTO bank_cards (name, cardNo, type) SELECT '测试卡' || i, '6222' || printf('%012d', i), '银行卡' FROM n`;

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

async function liveHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One read as a person does it: 读卡, the card held to the phone, the result, back to the home tab. */
async function readOnce(page, n) {
  await page.getByTestId('tile-read').click();
  await page.getByTestId('read-card-page').waitFor({ state: 'visible' });
  const uid = (0x04000000 + n).toString(16).padStart(8, '0');
  await page.evaluate((id) => window.simulator.nfc.present({ size: '1k', uid: id }), uid);
  await page.getByTestId('read-card-result-page').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByText(uid, { exact: true }).waitFor();
  await page.evaluate(() => window.simulator.nfc.remove());
  await page.getByTestId('appbar-back').last().click();
  await page.getByTestId('read-card-result-page').waitFor({ state: 'detached' });
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
}

/** Starts the app with consent stored and ads off, and opens it on the home tab. */
async function openApp(browser, base) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(() => {
    localStorage.setItem('privacy_status', 'true');
    localStorage.setItem('simulator:ads.enabled', '0');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.simulator.ready);
  // The card's own timings are not what is measured here.
  await page.evaluate(() => {
    window.simulator.nfc.setTimings({ select: 0, authenticate: 0, read: 0, write: 0 });
    window.simulator.nfc.setCallDelay(0);
  });
  return { context, page, cdp };
}

/** The live heap after 100 and after 200 reads in a row. */
async function readSeries(page, cdp) {
  const heaps = {};
  for (let n = 1; n <= 200; n++) {
    await readOnce(page, n);
    if (n === 100 || n === 200) heaps[n] = await liveHeap(cdp);
  }
  return heaps;
}

export async function memoryFigures(base) {
  const browser = await launch();
  try {
    const { context, page, cdp } = await openApp(browser, base);
    console.log('\n== JS heap of the browser app (live, after forced collection)');
    console.log(`after start (home tab): ${kib(await liveHeap(cdp))}`);
    const heaps = await readSeries(page, cdp);
    // The read history keeps every card read, by design; its stored size is the growth that is meant to be there.
    const history = await page.evaluate(() => localStorage.getItem('cardmodellist')?.length ?? 0);
    console.log(`after 100 reads: ${kib(heaps[100])}; after 200 reads: ${kib(heaps[200])}`);
    console.log(
      `growth from read 100 to 200: ${kib(heaps[200] - heaps[100])}; the read history (kept whole by design) is ${kib(history * 2)} as stored text for 200 cards`,
    );

    await page.getByTestId('tab-1').click();
    await page.getByTestId('card-list-page').waitFor();
    await page.evaluate((sql) => window.simulator.files.sql('bank_card_database.db', sql), SEED);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('card-item').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    const count = await page.evaluate(() =>
      window.simulator.files.sql('bank_card_database.db', 'SELECT COUNT(*) AS n FROM bank_cards'),
    );
    console.log(`wallet list open with ${count[0].n} cards: ${kib(await liveHeap(cdp))}`);
    await context.close();
  } finally {
    await browser.close();
  }
  const plain = await launchWithoutJit();
  try {
    const { context, page, cdp } = await openApp(plain, base);
    const heaps = await readSeries(page, cdp);
    console.log(
      `without V8's optimising compilers: after 100 reads ${kib(heaps[100])}; after 200 reads ${kib(heaps[200])}; growth ${kib(heaps[200] - heaps[100])}`,
    );
    await context.close();
  } finally {
    await plain.close();
  }
}
