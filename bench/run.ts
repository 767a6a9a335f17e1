// npm run bench: the figures a user feels, each the median of several runs, printed with its budget,
// against the production build served by the stand-in service.
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { chromiumPath } from '../e2e/chromium';
import { startStandIn } from '../server/app';
import { besideAnchor, tapToNextScreen } from './coldstart';
import { median, throttled, VIEWPORT } from './profile';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const WWW = '.e2e/bench-www';

interface Figure {
  name: string;
  unit: string;
  budget: number;
  values: number[];
}

/**
 * Marks the moment the home screen's buttons can be tapped: drawn and visible with a size, whether
 * by the page itself (whose taps are kept until the frame is up) or by the app. The probe watches
 * mutations and measures layout only once the button exists, so it does not slow the start it
 * measures.
 */
const TAPPABLE_PROBE = `
  (() => {
    const button = () => document.querySelector('page-home .home-buttons button, .first-screen .home-buttons button');
    const visible = () => {
      const found = button();
      if (!found) return false;
      const box = found.getBoundingClientRect();
      return box.width > 0 && getComputedStyle(found).visibility === 'visible';
    };
    const frame = () => (visible() ? (window.__tappable = performance.now()) : requestAnimationFrame(frame));
    if (button()) return frame();
    const observer = new MutationObserver(() => {
      if (!button()) return;
      observer.disconnect();
      frame();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  })();
`;

async function coldStart(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  const sizes = new Map<string, { type: string; bytes: number }>();
  cdp.on('Network.responseReceived', (event: { requestId: string; type: string }) => {
    sizes.set(event.requestId, { type: event.type, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    const entry = sizes.get(event.requestId);
    if (entry) entry.bytes = event.encodedDataLength;
  });
  await page.addInitScript(TAPPABLE_PROBE);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __tappable?: number }).__tappable !== undefined, null, { timeout: 30_000 });
  const tappable = await page.evaluate(() => (window as unknown as { __tappable: number }).__tappable);
  // Let late requests (the typeface, lazily loaded chunks of the first screen) finish.
  await page.waitForLoadState('networkidle');
  const wire = [...sizes.values()].filter((s) => ['Script', 'Stylesheet', 'Font'].includes(s.type)).reduce((sum, s) => sum + s.bytes, 0);
  await context.close();
  return { tappable, wire };
}

function report(figures: Figure[]) {
  let failed = 0;
  console.log(`\nconditions: ${VIEWPORT.width}×${VIEWPORT.height}, CPU ×4 slower, 150 ms RTT, 1.6 Mbit/s down; median of ${RUNS} runs\n`);
  for (const figure of figures) {
    const value = median(figure.values);
    const ok = value <= figure.budget;
    if (!ok) failed++;
    const shown = figure.unit === 'kB' ? value.toFixed(1) : figure.unit === '%' || figure.unit === 'ratio' ? value.toFixed(2) : value.toFixed(0);
    const budget = Number.isFinite(figure.budget) ? `budget ${figure.budget} ${figure.unit}` : '(no budget)';
    console.log(`${ok ? 'ok  ' : 'OVER'} ${figure.name.padEnd(58)} ${shown.padStart(8)} ${figure.unit}   ${budget}`);
  }
  return failed;
}

async function main() {
  execSync(`npx vite build --logLevel warn`, { stdio: 'inherit', env: { ...process.env, OUT_DIR: WWW } });
  // First, while nothing else runs: the cold start beside the anchor app (BENCH_ANCHOR=0 leaves it out).
  const anchored = process.env.BENCH_ANCHOR === '0' ? [] : besideAnchor(WWW);
  const running = await startStandIn({ dbPath: ':memory:', wwwDir: WWW }, 0);
  const url = running.url.replace('127.0.0.1', 'localhost') + '/';
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const wire: Figure = { name: 'first screen over the wire (JS, CSS, typeface; gzip)', unit: 'kB', budget: 120, values: [] };
  const start: Figure = { name: 'cold start until the home buttons can be tapped', unit: 'ms', budget: 1000, values: [] };
  const figures: Figure[] = [...anchored, wire, start];
  try {
    for (let run = 0; run < RUNS; run++) {
      const result = await coldStart(browser, url);
      wire.values.push(result.wire / 1000);
      start.values.push(result.tappable);
    }
    figures.push(...(await tapToNextScreen(browser, url, RUNS)));
    // BENCH_START_ONLY=1 measures the first screen alone (the wizard's figures take minutes).
    if (!process.env.BENCH_START_ONLY) {
      const { menuTap, heap } = await import('./wizard');
      figures.push(...(await menuTap(browser, url, RUNS)), ...(await heap(browser, url, RUNS)));
      // From an action's or a submission's answer to the next screen drawn.
      const { answerToNextScreen } = await import('./actions');
      figures.push(...(await answerToNextScreen(browser, url, RUNS)));
    }
  } finally {
    await browser.close();
    await running.close();
  }
  // The stand-in's own figures (also alone: npx tsx bench/standin.ts).
  process.exitCode = report(figures) + (await (await import('./standin')).standInBench()) ? 1 : 0;
}

if (!process.env.BENCH_LISTS_ONLY) await main();
// The long lists' figures (bench/lists.ts); BENCH_LISTS_ONLY=1 measures them alone.
if (!process.env.BENCH_START_ONLY && (await (await import('./lists')).benchLists())) process.exitCode = 1;
