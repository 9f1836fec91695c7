// Figures measured in Debian's Chromium against the served web export.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Records, in the page's own clock, the first animation frame after `selector` appears.
const watchFor = (selector) => `
  window.__firstFrame = new Promise((resolve) => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        requestAnimationFrame(() => resolve(performance.now()));
        return true;
      }
      return false;
    };
    const start = () => { if (!check()) new MutationObserver((_, o) => { if (check()) o.disconnect(); }).observe(document, { childList: true, subtree: true }); };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start); else start();
  });`;

async function timeTo(browser, url, selector, init = '') {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript(init + watchFor(selector));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    times.push(await page.evaluate(() => window.__firstFrame));
    await context.close();
  }
  return median(times);
}

/**
 * When the browser painted the picture marked `elementtiming="<id>"`, as it reports it itself (Element Timing):
 * a page's own picture is there before any script of the page could watch for it.
 */
async function paintOf(browser, url, id) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    times.push(
      await page.evaluate(
        (name) =>
          new Promise((resolve) => {
            new PerformanceObserver((list) => {
              const entry = list.getEntries().find((e) => e.identifier === name);
              if (entry) resolve(entry.renderTime || entry.loadTime);
            }).observe({ type: 'element', buffered: true });
            // A page without that picture (an older build) reports no paint.
            setTimeout(() => resolve(NaN), 5000);
          }),
        id,
      ),
    );
    await context.close();
  }
  return median(times);
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The design's own waits on the way to "/main" with ads off: the 400 ms before the splash ad is asked for. */
const DESIGN_WAITS_MS = 400;

export async function browserFigures(base) {
  const browser = await launch();
  try {
    console.log(
      `\n== Start in Chromium (median of ${RUNS}; ratios to the plain page and to the floor page of this run)`,
    );
    const plain = await timeTo(browser, `${base}/bench-plain.html`, '#splash');
    const floor = await timeTo(browser, `${base}/bench-floor.html`, '[data-testid="floor-page"] img');
    const plainPaint = await paintOf(browser, `${base}/bench-plain.html`, 'splash');
    const bootPaint = await paintOf(browser, base, 'boot-splash');
    const splash = await timeTo(browser, base, '[data-testid="splash-page"] img');
    console.log(
      `plain splash picture page: first frame with the picture ${plain.toFixed(1)} ms; picture painted ${plainPaint.toFixed(1)} ms`,
    );
    console.log(
      `first splash paint (the page's own splash frame, picture painted): ${bootPaint.toFixed(1)} ms; ratio ${(bootPaint / plainPaint).toFixed(2)} to the plain page's picture paint (target 1.5)`,
    );
    console.log(
      `floor page (React, react-native-web's View, Image and Text, MobX; the splash picture): first frame with the picture ${floor.toFixed(1)} ms; ratio ${(floor / plain).toFixed(2)} to the plain page`,
    );
    console.log(
      `the app's own splash frame: ${splash.toFixed(1)} ms; ratio ${(splash / plain).toFixed(2)} to the plain page (target 3), ${(splash / floor).toFixed(2)} to the floor (target 1.3)`,
    );
    // Consent stored and ads switched off on the simulated phone: the start goes straight to "/main".
    const seeded = `try { localStorage.setItem('privacy_status', 'true'); localStorage.setItem('simulator:ads.enabled', '0'); } catch (e) {}`;
    const main = await timeTo(browser, base, '[data-testid="main-page"]', seeded);
    const own = main - DESIGN_WAITS_MS;
    console.log(
      `first frame of "/main" (consent stored, ads off): ${main.toFixed(1)} ms; less the design's ${DESIGN_WAITS_MS} ms wait ${own.toFixed(1)} ms; ratio ${(own / plain).toFixed(2)} to the plain page (target 4), ${(own / floor).toFixed(2)} to the floor (target 1.5)`,
    );
  } finally {
    await browser.close();
  }
}

const SEED = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
  INSERT INTO bank_cards (name, cardNo, type) SELECT '测试卡' || i, '6222' || printf('%012d', i), '银行卡' FROM n`;

/** The "我的卡包" tab's first render with 10,000 stored cards: from the tab tap to the first frame with its rows. */
export async function cardListFigures(base) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(base, { waitUntil: 'domcontentloaded' });
    await page.evaluate(() => {
      localStorage.setItem('privacy_status', 'true');
      localStorage.setItem('simulator:ads.enabled', '0');
    });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('main-page').waitFor({ timeout: 20000 });
    // Opening the tab once creates the store; then the cards go in through the phone's SQL shell.
    await page.getByTestId('tab-1').click();
    await page.getByTestId('card-list-page').waitFor();
    await page.evaluate((sql) => window.simulator.files.sql('bank_card_database.db', sql), SEED);
    const count = await page.evaluate(() =>
      window.simulator.files.sql('bank_card_database.db', 'SELECT COUNT(*) AS n FROM bank_cards'),
    );
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByTestId('main-page').waitFor({ timeout: 20000 });
      await page.waitForTimeout(300);
      times.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const started = performance.now();
              const check = () => {
                if (document.querySelector('[data-testid="card-item"]'))
                  requestAnimationFrame(() => resolve(performance.now() - started));
                else requestAnimationFrame(check);
              };
              document.querySelector('[data-testid="tab-1"]').click();
              check();
            }),
        ),
      );
    }
    console.log(`\n== Card list tab with ${count[0].n} cards (median of ${RUNS})`);
    console.log(
      `first render from the tab tap: ${median(times).toFixed(1)} ms (target under 300 ms; runs ${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser.close();
  }
}
