// Starts the stand-in service: node server/main.ts [--port N] [--db PATH] [--www DIR]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandIn } from './app';
import { defaultDbPath } from './database';
import { demoCustomer, demoFreelancer } from './demo-accounts';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    db: { type: 'string' },
    www: { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in: invalid port "${values.port ?? process.env.PORT}"`);
  process.exit(2);
}
const dbPath = values.db ?? process.env.DB_PATH ?? defaultDbPath();
const wwwDir = values.www ?? 'dist';

if (!existsSync(join(wwwDir, 'index.html'))) {
  console.warn(`stand-in: ${join(wwwDir, 'index.html')} not found; run "npm run build" to serve the app.`);
}

const running = await startStandIn({ dbPath, wwwDir }, port);
const address = `http://localhost:${new URL(running.url).port}`;
console.log(`Stand-in service: ${address}`);
console.log(`Database: ${dbPath}`);
// The demo accounts are public sample data, printed so a first run can sign in at once.
console.log('Demo accounts (user name / password):');
console.log(`  customer    ${demoCustomer.Username} / ${demoCustomer.Password}  ${demoCustomer.FirstName} ${demoCustomer.LastName}`);
console.log(`  freelancer  ${demoFreelancer.Username} / ${demoFreelancer.Password}  ${demoFreelancer.FirstName} ${demoFreelancer.LastName}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
