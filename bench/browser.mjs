// Figures measured in Debian's Chromium against the served web export.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const RUNS = 5;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

export async function browserFigures(base) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    console.log(`\n== Start in Chromium (median of ${RUNS})`);
    const plain = await timeTo(browser, `${base}/bench-plain.html`, '#splash');
    const splash = await timeTo(browser, base, '[data-testid="splash-page"] img');
    console.log(`splash first paint: ${splash.toFixed(1)} ms; plain splash picture page: ${plain.toFixed(1)} ms; ratio ${(splash / plain).toFixed(2)}`);
    // Consent stored and ads switched off on the simulated phone: the start goes straight to "/main".
    const seeded = `try { localStorage.setItem('privacy_status', 'true'); localStorage.setItem('simulator:ads.enabled', '0'); } catch (e) {}`;
    const main = await timeTo(browser, base, '[data-testid="main-page"]', seeded);
    console.log(`first frame of "/main" (consent stored, ads off): ${main.toFixed(1)} ms`);
  } finally {
    await browser.close();
  }
}
