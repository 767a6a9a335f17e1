// Starts the stand-in service:
//   node server/main.ts [--port N] [--db PATH] [--www DIR] [--freelancer USERNAME]...
//                       [--seed-orders N] [--seed-pays N] [--seed-products N]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandIn } from './app';
import { defaultDbPath } from './database';
import { demoCustomer, demoFreelancer } from './demo-accounts';

/** Start-up failures are one line on stderr and a non-zero exit, never a stack. */
function stop(message: string, code = 1): never {
  console.error(`stand-in: ${message}`);
  process.exit(code);
}

/**
 * Declared outside the try because the code below reads it. TypeScript accepts it as assigned
 * there since the catch ends in stop, whose return type is never.
 */
let values: ReturnType<typeof parse>['values'];
/**
 * parseArgs is strict by default, so an unknown option or a missing value throws and ends in exit
 * code 2. Numbers arrive as text and are checked further down.
 */
function parse() {
  return parseArgs({
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      www: { type: 'string' },
      freelancer: { type: 'string', multiple: true },
      'seed-orders': { type: 'string' },
      'seed-pays': { type: 'string' },
      'seed-products': { type: 'string' },
    },
  });
}
try {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block.
  ({ values } = parse());
} catch (error) {
  stop(error instanceof Error ? error.message : String(error), 2);
}

/**
 * The option wins over PORT, and PORT over 8100. Port 0 passes the check and lets the system pick
 * a free one.
 */
const port = Number(values.port ?? process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) stop(`invalid port "${values.port ?? process.env.PORT}"`, 2);

/**
 * An option left out stays undefined. "250" gives 250, while "1e3", "-5" and "1000000" fail the
 * pattern and exit with code 2.
 */
function count(name: 'seed-orders' | 'seed-pays' | 'seed-products'): number | undefined {
  const text = values[name];
  if (text === undefined) return undefined;
  if (!/^\d{1,6}$/.test(text)) stop(`--${name} takes a whole number up to 999999, not "${text}"`, 2);
  return Number(text);
}
const bulk = { orders: count('seed-orders'), payments: count('seed-pays'), products: count('seed-products') };

const dbPath = values.db ?? process.env.DB_PATH ?? defaultDbPath();
const wwwDir = values.www ?? 'dist';

if (!existsSync(join(wwwDir, 'index.html'))) {
  console.warn(`stand-in: ${join(wwwDir, 'index.html')} not found; run "npm run build" to serve the app.`);
}

let running: Awaited<ReturnType<typeof startStandIn>>;
try {
  running = await startStandIn({ dbPath, wwwDir, freelancers: values.freelancer, bulk }, port);
} catch (error) {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') stop(`port ${port} is already in use`);
  // Opening a file can fail with EACCES too, so the port is blamed only when the failing call was
  // listen.
  if (code === 'EACCES' && (error as { syscall?: unknown }).syscall === 'listen') stop(`port ${port} may not be used (permission denied)`);
  stop(error instanceof Error ? error.message : String(error));
}
/**
 * Taken from the running service, not from port, so that a start with port 0 prints the port
 * really in use.
 */
const address = `http://localhost:${new URL(running.url).port}`;
console.log(`Stand-in service: ${address}`);
console.log(`Database: ${dbPath}`);
for (const username of values.freelancer ?? []) console.log(`Freelancer account: ${username}`);
// The demo accounts are public sample data, printed so a first run can sign in at once.
console.log('Demo accounts (user name / password):');
console.log(`  customer    ${demoCustomer.Username} / ${demoCustomer.Password}  ${demoCustomer.FirstName} ${demoCustomer.LastName}`);
console.log(`  freelancer  ${demoFreelancer.Username} / ${demoFreelancer.Password}  ${demoFreelancer.FirstName} ${demoFreelancer.LastName}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind meets Node's default action and ends the process
  // even if close is still waiting.
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
