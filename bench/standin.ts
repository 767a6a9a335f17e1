// The stand-in service's own figures: the orders list of a customer with 5,000 orders (and read again
// after a change), 16 freelancers reading their lists of 5,000 new orders at once (shown, with no
// budget: the stand-in serves one developer and the tests), and signed-in calls from 64 clients at once. The service runs as its own process
// (as `npm start` runs it) on a database file of its own that this script fills; the load comes
// from plain fetch over loopback.
//
//   npx tsx bench/standin.ts          (alone)
//   npm run bench                     (with the app's figures)
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import zlib from 'node:zlib';
import { median } from './profile';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addBulkRows } from '../server/bulk-seed';
import { openDatabase, type Db as Database } from '../server/database';
import { demoCustomer } from '../server/demo-accounts';
import { hashPassword } from '../server/passwords';

const ORDERS = 5000;
const CLIENTS = 64;
/** Freelancers reading their lists of new orders at once; each list holds OPEN_ORDERS orders. */
const READERS = 16;
const OPEN_ORDERS = 5000;
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
/** At most this many calls in the load test, whatever the speed. */
const MAX_CALLS = 200_000;
const LIST_RUNS = 5;
const BENCH_PASSWORD = '135791';

interface Figure {
  name: string;
  unit: string;
  value: number;
  /** None for a figure only shown: the many freelancers reading long lists at once, which the stand-in no longer promises. */
  budget?: number;
  /** Whether a figure is good when at most its budget (times) or at least it (throughput). */
  atMost: boolean;
}


function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const benchUser = (i: number) => `0990${String(i).padStart(7, '0')}`;
const benchFreelancer = (i: number) => `0991${String(i).padStart(7, '0')}`;

/**
 * Open new orders of another customer (copies of seeded order 8, with its lines) until every
 * freelancer's list of new orders holds OPEN_ORDERS orders.
 */
function addOpenOrders(db: Database): void {
  const { open } = db.prepare('SELECT COUNT(*) AS open FROM orders WHERE Status = 1 AND FUserID = 0').get() as { open: number };
  const template = db.prepare('SELECT * FROM orders WHERE OrderID = 8').get() as Record<string, unknown>;
  const { OrderID: templateId, ...row } = template;
  const columns = Object.keys(row);
  const insertOrder = db.prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
  const copyLines = db.prepare(
    `INSERT INTO order_lines (OrderID, OrderDetailTitle, KhedmatItemLogoFull, SortOrder)
     SELECT ?, OrderDetailTitle, KhedmatItemLogoFull, SortOrder FROM order_lines WHERE OrderID = ?`,
  );
  for (let i = open; i < OPEN_ORDERS; i++) copyLines.run(insertOrder.run(row).lastInsertRowid, templateId);
}

/** A database file with the seed, the 5,000 orders, the open orders and one account per client. */
function prepareDatabase(file: string): void {
  const db = openDatabase(file);
  try {
    addBulkRows(db, { orders: ORDERS - 7 });
    const hash = hashPassword(BENCH_PASSWORD);
    const insert = db.prepare(
      `INSERT INTO users (Username, PasswordHash, FirstName, LastName, isfreelancer, CreatedAt) VALUES (?, ?, 'کاربر', 'آزمون', ?, ?)`,
    );
    db.transaction(() => {
      addOpenOrders(db);
      for (let i = 0; i < CLIENTS; i++) insert.run(benchUser(i), hash, 0, new Date().toISOString());
      for (let i = 0; i < READERS; i++) insert.run(benchFreelancer(i), hash, 1, new Date().toISOString());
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

const SUCCESS = '{"Success":true';

/** Keeps the connections of the long lists' readers open, as a phone's browser would. */
const readerAgent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/**
 * A call as the app makes it, its answer taken gzipped, as the app takes it, but only its first
 * bytes unzipped: they say whether it succeeded. Unzipping and decoding 4 MB per answer would make
 * this process, not the service, the limit of the figure (sixteen phones each decode their own).
 */
function quickCall(url: string, endpoint: string, body: object): Promise<{ ok: boolean }> {
  return new Promise((resolve, reject) => {
    const sent = JSON.stringify(body);
    const request = http.request(
      `${url}/App/${endpoint}`,
      { method: 'POST', agent: readerAgent, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(sent), 'Accept-Encoding': 'gzip' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          let start = '';
          try {
            start = response.headers['content-encoding'] === 'gzip'
              ? inflateStart(raw)
              : raw.subarray(0, SUCCESS.length).toString();
          } catch {
            start = '';
          }
          resolve({ ok: response.statusCode === 200 && start.startsWith(SUCCESS) });
        });
      },
    );
    request.on('error', reject);
    request.end(sent);
  });
}

/** The first bytes of a gzipped body, without unzipping the rest. */
function inflateStart(raw: Buffer): string {
  const head = zlib.gunzipSync(raw.subarray(0, Math.min(raw.length, 512)), { finishFlush: zlib.constants.Z_SYNC_FLUSH });
  return head.subarray(0, SUCCESS.length).toString();
}

async function call(url: string, endpoint: string, body: object): Promise<{ ok: boolean; answer?: Record<string, unknown> }> {
  const response = await fetch(`${url}/App/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  try {
    const answer = JSON.parse(text) as Record<string, unknown>;
    return { ok: response.ok && answer.Success === true, answer };
  } catch {
    return { ok: false };
  }
}

async function required(url: string, endpoint: string, body: object): Promise<Record<string, unknown>> {
  const { ok, answer } = await call(url, endpoint, body);
  if (!ok || !answer) throw new Error(`${endpoint} was refused: ${JSON.stringify(answer?.Message)}`);
  return answer;
}

const customerBody = { Username: demoCustomer.Username, Password: demoCustomer.Password };

async function timed(action: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await action();
  return performance.now() - started;
}

/** The customer's list of 5,000 orders read again and again, nothing changing in between. */
async function longList(url: string): Promise<number> {
  const body = { ...customerBody, Status: 0 };
  await required(url, 'OrderTb_List', body);
  const times: number[] = [];
  for (let run = 0; run < LIST_RUNS; run++) times.push(await timed(() => required(url, 'OrderTb_List', body)));
  return median(times);
}

/** The customer's order of a free visit (the service without items), as the schedule step sends it. */
async function visitSubmission(url: string): Promise<object> {
  const { DateMaps } = await required(url, 'KhedmatTb_dates', { KhedmatID: 5 });
  const [date] = DateMaps as { datestr: string }[];
  if (!date) throw new Error('no bookable date');
  return {
    ...customerBody,
    OrderTb: { KhedmatID: 5, Status: 1, EjraDate: `${date.datestr} 10:00`, jensiat: 1, lat: 0, lon: 0, Mantaghe: '', Address: '', Tell: '' },
    KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 0 },
    KhedmatItemMap: [],
    KhedmatItemDetailMap: [],
    OrderBasketMap: [],
  };
}

/** The same list read right after a change of it: each run places an order, reads the list and deletes the order again. */
async function longListAfterChange(url: string): Promise<number> {
  const submission = await visitSubmission(url);
  const times: number[] = [];
  for (let run = 0; run < LIST_RUNS; run++) {
    const { OrderID } = await required(url, 'OrderDetailTb_post', submission);
    times.push(await timed(() => required(url, 'OrderTb_List', { ...customerBody, Status: 0 })));
    await required(url, 'OrderTb_del', { ...customerBody, OrderID });
  }
  return median(times);
}

interface Load {
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  calls: number;
}

/** `clients` callers, each calling back to back with its own body until the time is up. */
async function load(url: string, clients: number, callOf: (i: number) => { endpoint: string; body: object }, quick = false): Promise<Load> {
  const latencies: number[] = [];
  let errors = 0;
  let calls = 0;
  const started = performance.now();
  const deadline = started + LOAD_SECONDS * 1000;
  const client = async (i: number) => {
    const { endpoint, body } = callOf(i);
    while (performance.now() < deadline && calls < MAX_CALLS) {
      calls++;
      const sent = performance.now();
      try {
        const { ok } = await (quick ? quickCall(url, endpoint, body) : call(url, endpoint, body));
        if (!ok) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
  const elapsed = (performance.now() - started) / 1000;
  return { perSecond: calls / elapsed, p50: percentile(latencies, 50), p99: percentile(latencies, 99), errors, calls };
}

const readerBody = (i: number) => ({ Username: benchFreelancer(i), Password: BENCH_PASSWORD, Status: 1 });

/** Every reader is a freelancer of his own; his list of new orders holds every open order. */
async function readersLoad(url: string): Promise<Load> {
  const { OrderMaps } = await required(url, 'OrderTb_List', readerBody(0));
  if ((OrderMaps as unknown[]).length !== OPEN_ORDERS) throw new Error(`a reader's list holds ${(OrderMaps as unknown[]).length} orders`);
  return load(url, READERS, (i) => ({ endpoint: 'OrderTb_List', body: readerBody(i) }), true);
}

/** Between two changes of the open orders. */
const CHANGE_EVERY_MS = 250;

/**
 * The same readers while a customer places an order and deletes it again, one change every
 * CHANGE_EVERY_MS: each changes every reader's list, which is then read anew.
 */
async function readersWhileOrdering(url: string): Promise<Load & { changes: number }> {
  const submission = await visitSubmission(url);
  let reading = true;
  let changes = 0;
  const pause = () => new Promise((done) => setTimeout(done, CHANGE_EVERY_MS));
  const writer = async () => {
    while (reading) {
      const { OrderID } = await required(url, 'OrderDetailTb_post', submission);
      changes++;
      await pause();
      await required(url, 'OrderTb_del', { ...customerBody, OrderID });
      changes++;
      await pause();
    }
  };
  const writing = writer();
  const loaded = await load(url, READERS, (i) => ({ endpoint: 'OrderTb_List', body: readerBody(i) }), true);
  reading = false;
  await writing;
  return { ...loaded, changes };
}

async function signedInLoad(url: string): Promise<Load> {
  return load(url, CLIENTS, (i) => ({
    endpoint: i % 2 ? 'OrderBasket_List' : 'OrderPayTb_List',
    body: { Username: benchUser(i), Password: BENCH_PASSWORD },
  }));
}

function report(figures: Figure[]): number {
  let failed = 0;
  console.log(`\nthe stand-in service, over loopback (${ORDERS} orders; ${READERS} and ${CLIENTS} clients for ${LOAD_SECONDS} s each)\n`);
  for (const f of figures) {
    const ok = f.budget === undefined || (f.atMost ? f.value <= f.budget : f.value >= f.budget);
    if (!ok) failed++;
    const shown = Number.isFinite(f.value) ? f.value.toFixed(0) : String(f.value);
    const budget = f.budget === undefined ? '(no budget)' : `budget ${f.atMost ? '≤' : '≥'} ${f.budget} ${f.unit}`;
    console.log(`${ok ? 'ok  ' : 'OVER'} ${f.name.padEnd(72)} ${shown.padStart(8)} ${f.unit.padEnd(5)} ${budget}`);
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
    const changed = await longListAfterChange(started.url);
    const readers = await readersLoad(started.url);
    const ordering = await readersWhileOrdering(started.url);
    const loaded = await signedInLoad(started.url);
    return report([
      { name: `OrderTb_List of ${ORDERS} orders (median of ${LIST_RUNS})`, unit: 'ms', value: list, budget: 300, atMost: true },
      { name: `  read right after a change of it (median of ${LIST_RUNS})`, unit: 'ms', value: changed, budget: 300, atMost: true },
      { name: `${READERS} clients reading a ${OPEN_ORDERS}-order list: answers`, unit: '/s', value: readers.perSecond, atMost: false },
      { name: `  p99 answer time (p50 ${readers.p50.toFixed(0)} ms, ${readers.calls} calls)`, unit: 'ms', value: readers.p99, atMost: true },
      { name: '  calls that failed', unit: '', value: readers.errors, budget: 0, atMost: true },
      { name: `  the same, an order placed or deleted every ${CHANGE_EVERY_MS} ms: answers`, unit: '/s', value: ordering.perSecond, atMost: false },
      { name: `    p99 answer time (p50 ${ordering.p50.toFixed(0)} ms, ${ordering.calls} calls, ${ordering.changes} changes)`, unit: 'ms', value: ordering.p99, atMost: true },
      { name: '    calls that failed', unit: '', value: ordering.errors, budget: 0, atMost: true },
      { name: `signed-in calls at ${CLIENTS} clients`, unit: '/s', value: loaded.perSecond, budget: 300, atMost: false },
      { name: `  p99 answer time (p50 ${loaded.p50.toFixed(0)} ms, ${loaded.calls} calls)`, unit: 'ms', value: loaded.p99, budget: 300, atMost: true },
      { name: '  calls that failed', unit: '', value: loaded.errors, budget: 0, atMost: true },
    ]);
  } finally {
    child?.kill('SIGTERM');
    const running = child;
    if (running && running.exitCode === null) await new Promise((done) => running.once('exit', done));
    readerAgent.destroy();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = (await standInBench()) ? 1 : 0;
}
