// The first screen's cold start beside the anchor app (a blank Ionic starter on Angular, in
// ../shared/anchor) and beside the same page with no script at all, measured in one sitting with runs
// alternating, by the anchor's own harness (coldstart.mjs): an emulated mid-range phone, cache off,
// on its default network and on a slow phone network. Absolute times drift with the machine's load; the ratios do not. Also: when the home
// screen is first painted, and how long from the start until a tap on its first button, made as
// soon as the button shows, has opened the next screen.
import type { Browser } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { median, throttled, VIEWPORT } from './profile';

export interface Figure {
  name: string;
  unit: string;
  budget: number;
  values: number[];
}

const ANCHOR_SOURCE = resolve(process.env.BENCH_ANCHOR ?? '../shared/anchor');
const CACHE = resolve('.e2e/anchor');
const ROUNDS = Number(process.env.BENCH_ANCHOR_ROUNDS ?? 3);
const RUNS_PER_ROUND = Number(process.env.BENCH_ANCHOR_RUNS ?? 5);
const APP_READY = 'page-home .home-buttons button:nth-of-type(1)';
const ANCHOR_READY = '.actions ion-button:nth-of-type(2)';
const PROFILES = [
  { name: 'default network (100 ms, 9 Mbit/s)', args: [] as string[] },
  { name: 'slow phone network (150 ms, 1.6 Mbit/s)', args: ['--latency', '150', '--down', '1.6', '--up', '0.75'] },
];

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** The anchor's build, made once per version of its sources and kept under .e2e/anchor. */
function anchorBuild(): string {
  const project = join(ANCHOR_SOURCE, 'ionic-angular');
  if (!existsSync(join(project, 'package.json'))) throw new Error(`no anchor app at ${project} (BENCH_ANCHOR names its folder)`);
  const hash = createHash('sha256');
  for (const file of filesOf(project).filter((f) => !f.startsWith('node_modules') && !f.startsWith('dist') && !f.startsWith('.angular'))) {
    hash.update(file).update('\0').update(readFileSync(join(project, file)));
  }
  const key = hash.digest('hex').slice(0, 12);
  const work = join(CACHE, `ionic-angular-${key}`);
  const dist = join(work, 'dist/app/browser');
  if (existsSync(join(dist, 'index.html'))) return dist;
  console.log(`building the anchor app once into ${relative(process.cwd(), work)} (npm ci, ng build: a few minutes)`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(CACHE, { recursive: true });
  cpSync(project, work, { recursive: true, filter: (source) => !/[/\\](node_modules|dist|\.angular)$/.test(source) });
  execSync('chmod -R u+w .', { cwd: work });
  execSync('npm ci --no-audit --no-fund', { cwd: work, stdio: 'inherit' });
  execSync('npx ng build', { cwd: work, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  return dist;
}

/**
 * The harness, beside the project's own node_modules so that it finds playwright-core there (the
 * anchor's folder is read-only and has none).
 */
function harness(): string {
  const tool = join(CACHE, 'coldstart.mjs');
  mkdirSync(CACHE, { recursive: true });
  const source = join(ANCHOR_SOURCE, 'coldstart.mjs');
  if (!existsSync(tool) || statSync(tool).mtimeMs < statSync(source).mtimeMs) writeFileSync(tool, readFileSync(source));
  return tool;
}

interface Run {
  readyMs: number;
  fcpMs: number;
  htmlMs: number;
  jsKB: number;
  cssKB: number;
  fontKB: number;
  totalKB: number;
  requests: number;
}

function measure(tool: string, dir: string, ready: string, args: string[]): Run[] {
  const out = execFileSync('node', [tool, '--dir', dir, '--ready', ready, '--runs', String(RUNS_PER_ROUND), '--json', ...args], {
    encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], maxBuffer: 16 << 20,
  });
  const result = JSON.parse(out) as { perRun: Run[]; failures: number };
  if (result.failures) throw new Error(`coldstart: ${result.failures} runs of ${dir} failed`);
  return result.perRun;
}

const of = (runs: Run[], key: keyof Run) => median(runs.map((run) => run[key]));

/**
 * The same page with no script at all: the built files as they are, with index.html's scripts and
 * the preloads of its script taken out. Its styles, typeface, pictures and home screen stay.
 */
function scriptless(appDir: string): string {
  const dir = resolve('.e2e/bench-scriptless');
  rmSync(dir, { recursive: true, force: true });
  cpSync(appDir, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
  if (/<script\b|modulepreload/.test(html) || !html.includes('class="first-screen"')) throw new Error('the page with no script still has a script, or lost its home screen');
  writeFileSync(page, html);
  return dir;
}

/** The ratios against the anchor, and the app's own first-paint figures, from built files in appDir. */
export function besideAnchor(appDir: string): Figure[] {
  const tool = harness();
  const anchor = anchorBuild();
  const bare = scriptless(appDir);
  const figures: Figure[] = [];
  let bytes: { app: Run[]; anchor: Run[] } | undefined;
  for (const [index, profile] of PROFILES.entries()) {
    const app: Run[] = [];
    const other: Run[] = [];
    const noScript: Run[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      app.push(...measure(tool, appDir, APP_READY, profile.args));
      other.push(...measure(tool, anchor, ANCHOR_READY, profile.args));
      // The page's own copy of the home screen is what the selector finds there.
      noScript.push(...measure(tool, bare, APP_READY, profile.args));
    }
    const ready = of(app, 'readyMs');
    const anchorReady = of(other, 'readyMs');
    const bareReady = of(noScript, 'readyMs');
    console.log(
      `${profile.name}: home buttons tappable ${ready.toFixed(0)} ms (first paint ${of(app, 'fcpMs').toFixed(0)} ms, HTML ${of(app, 'htmlMs').toFixed(0)} ms), ` +
        `anchor ${anchorReady.toFixed(0)} ms, the page with no script ${bareReady.toFixed(0)} ms; ${app.length} runs each`,
    );
    figures.push({ name: `ready beside the anchor, ${profile.name}`, unit: 'ratio', budget: 0.5, values: [ready / anchorReady] });
    figures.push({ name: `ready beside the page with no script, ${profile.name}`, unit: 'ratio', budget: 1.15, values: [ready / bareReady] });
    if (index === 0) {
      figures.push({ name: 'first paint of the home screen (anchor harness, default network)', unit: 'ms', budget: Infinity, values: [of(app, 'fcpMs')] });
      bytes = { app, anchor: other };
    }
  }
  if (!bytes) throw new Error('no cold start was measured');
  const { app, anchor: other } = bytes;
  const code = (runs: Run[]) => of(runs, 'jsKB') + of(runs, 'cssKB') + of(runs, 'fontKB');
  console.log(
    `bytes: app ${of(app, 'totalKB').toFixed(1)} kB in all (${code(app).toFixed(1)} kB JS, CSS and typeface, ${of(app, 'requests')} requests), ` +
      `anchor ${of(other, 'totalKB').toFixed(1)} kB (${code(other).toFixed(1)} kB, ${of(other, 'requests')} requests)`,
  );
  figures.push({ name: 'bytes with pictures beside the anchor', unit: 'ratio', budget: 0.4, values: [of(app, 'totalKB') / of(other, 'totalKB')] });
  return figures;
}

/**
 * Marks, from the start of the page: when the first of the home screen's buttons can be tapped (the
 * one the page itself draws, or the app's), and when the screen that button opens is drawn.
 */
const TAP_PROBE = `
  (() => {
    const marks = (window.__tapMarks = {});
    const frame = () => {
      const opened = document.querySelector('ion-nav#main > page-signup-modal:not(.ion-page-hidden):not(.ion-page-invisible) ion-content.hydrated');
      if (opened && opened.getBoundingClientRect().width > 0) return void (marks.opened = performance.now());
      requestAnimationFrame(frame);
    };
    document.addEventListener('click', () => { marks.tapped ??= performance.now(); }, { capture: true });
    requestAnimationFrame(frame);
  })();
`;

/** A tap on "ثبت نام حساب کاربری" as soon as it shows, until the signup screen is drawn; project's lab profile. */
export async function tapToNextScreen(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  const tapped: Figure = { name: 'first home button tapped (from the start)', unit: 'ms', budget: Infinity, values: [] };
  const opened: Figure = { name: 'that tap until the signup screen is drawn (from the start)', unit: 'ms', budget: Infinity, values: [] };
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    const page = await context.newPage();
    await throttled(context, page);
    await page.addInitScript(TAP_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('.home-buttons button').first().click();
    await page.waitForFunction(() => (window as unknown as { __tapMarks: { opened?: number } }).__tapMarks.opened !== undefined, null, { timeout: 30_000 });
    const marks = await page.evaluate(() => (window as unknown as { __tapMarks: { tapped: number; opened: number } }).__tapMarks);
    tapped.values.push(marks.tapped);
    opened.values.push(marks.opened);
    await context.close();
  }
  return [tapped, opened];
}
