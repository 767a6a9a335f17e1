// The stand-in service's own figures: the orders list of a customer with 5,000 orders, and signed-in
// calls from 64 clients at once. The service runs as its own process (as `npm start` runs it) on a
// database file of its own that this script fills; the load comes from plain fetch over loopback.
//
//   npx tsx bench/standin.ts          (alone)
//   npm run bench                     (with the app's figures)
import { spawn, type ChildProcess } from 'node:child_process';
import { median } from './profile';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addBulkRows } from '../server/bulk-seed';
import { openDatabase } from '../server/database';
import { demoCustomer } from '../server/demo-accounts';
import { hashPassword } from '../server/passwords';

const ORDERS = 5000;
const CLIENTS = 64;
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
/** At most this many calls in the load test, whatever the speed. */
const MAX_CALLS = 200_000;
const LIST_RUNS = 5;
const BENCH_PASSWORD = '135791';

interface Figure {
  name: string;
  unit: string;
  value: number;
  budget: number;
  /** Whether a figure is good when at most its budget (times) or at least it (throughput). */
  atMost: boolean;
}


function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const benchUser = (i: number) => `0990${String(i).padStart(7, '0')}`;

/** A database file with the seed, the 5,000 orders and one account per client. */
function prepareDatabase(file: string): void {
  const db = openDatabase(file);
  try {
    addBulkRows(db, { orders: ORDERS - 7 });
    const hash = hashPassword(BENCH_PASSWORD);
    const insert = db.prepare(
      `INSERT INTO users (Username, PasswordHash, FirstName, LastName, CreatedAt) VALUES (?, ?, 'کاربر', 'آزمون', ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < CLIENTS; i++) insert.run(benchUser(i), hash, new Date().toISOString());
    })();
  } finally {
    db.close();
  }
}

/** Starts `server/main.ts` on a free loopback port and answers its address once it listens. */
function startService(file: string): Promise<{ url: string; child: ChildProcess }> {
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
  const main = fileURLToPath(new URL('../server/main.ts', import.meta.url));
  const env = { ...process.env };
  delete env.UV_THREADPOOL_SIZE;
  const child = spawn(tsx, [main, '--port', '0', '--db', file, '--www', join(file, '..', 'no-www')], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start:\n${out}${err}`)), 30_000);
    child.stderr.on('data', (chunk) => (err += chunk));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /Stand-in service: http:\/\/localhost:(\d+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve({ url: `http://127.0.0.1:${found[1]}`, child });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in stopped (${code}):\n${out}${err}`));
    });
  });
}

async function call(url: string, endpoint: string, body: object): Promise<{ ok: boolean; bytes: number }> {
  const response = await fetch(`${url}/App/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let success = false;
  try {
    success = response.ok && (JSON.parse(text) as { Success?: unknown }).Success === true;
  } catch {
    success = false;
  }
  return { ok: success, bytes: text.length };
}

async function longList(url: string): Promise<number> {
  const body = { Username: demoCustomer.Username, Password: demoCustomer.Password, Status: 0 };
  const first = await call(url, 'OrderTb_List', body);
  if (!first.ok) throw new Error('OrderTb_List was refused');
  const times: number[] = [];
  for (let run = 0; run < LIST_RUNS; run++) {
    const started = performance.now();
    const { ok } = await call(url, 'OrderTb_List', body);
    times.push(performance.now() - started);
    if (!ok) throw new Error('OrderTb_List was refused');
  }
  return median(times);
}

async function load(url: string): Promise<{ perSecond: number; p50: number; p99: number; errors: number; calls: number }> {
  const latencies: number[] = [];
  let errors = 0;
  let calls = 0;
  const started = performance.now();
  const deadline = started + LOAD_SECONDS * 1000;
  const client = async (i: number) => {
    const body = { Username: benchUser(i), Password: BENCH_PASSWORD };
    while (performance.now() < deadline && calls < MAX_CALLS) {
      calls++;
      const sent = performance.now();
      try {
        const { ok } = await call(url, i % 2 ? 'OrderBasket_List' : 'OrderPayTb_List', body);
        if (!ok) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  const elapsed = (performance.now() - started) / 1000;
  return { perSecond: calls / elapsed, p50: percentile(latencies, 50), p99: percentile(latencies, 99), errors, calls };
}

function report(figures: Figure[]): number {
  let failed = 0;
  console.log(`\nthe stand-in service, over loopback (${ORDERS} orders; ${CLIENTS} clients for ${LOAD_SECONDS} s)\n`);
  for (const f of figures) {
    const ok = f.atMost ? f.value <= f.budget : f.value >= f.budget;
    if (!ok) failed++;
    const shown = Number.isFinite(f.value) ? f.value.toFixed(0) : String(f.value);
    const budget = `${f.atMost ? '≤' : '≥'} ${f.budget} ${f.unit}`;
    console.log(`${ok ? 'ok  ' : 'OVER'} ${f.name.padEnd(58)} ${shown.padStart(8)} ${f.unit.padEnd(5)} budget ${budget}`);
  }
  return failed;
}

/** Measures and prints the service's figures; answers how many are outside their budgets. */
export async function standInBench(): Promise<number> {
  const folder = mkdtempSync(join(tmpdir(), 'stand-in-bench-'));
  const file = join(folder, 'bench.sqlite');
  let child: ChildProcess | undefined;
  try {
    prepareDatabase(file);
    const started = await startService(file);
    child = started.child;
    const list = await longList(started.url);
    const loaded = await load(started.url);
    return report([
      { name: `OrderTb_List of ${ORDERS} orders (median of ${LIST_RUNS})`, unit: 'ms', value: list, budget: 300, atMost: true },
      { name: `signed-in calls at ${CLIENTS} clients`, unit: '/s', value: loaded.perSecond, budget: 300, atMost: false },
      { name: `  p99 answer time (p50 ${loaded.p50.toFixed(0)} ms, ${loaded.calls} calls)`, unit: 'ms', value: loaded.p99, budget: 300, atMost: true },
      { name: '  calls that failed', unit: '', value: loaded.errors, budget: 0, atMost: true },
    ]);
  } finally {
    child?.kill('SIGTERM');
    const running = child;
    if (running && running.exitCode === null) await new Promise((done) => running.once('exit', done));
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = (await standInBench()) ? 1 : 0;
}
