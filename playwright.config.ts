import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// Browser tests run against the production build served by the stand-in service, in a phone-sized
// window. E2E_PORT lets several runs share one machine; each builds into its own folder.
const port = Number(process.env.E2E_PORT ?? 8123);
const www = `.e2e/www-${port}`;
const phonePort = port + 1;
const phoneWww = `.e2e/www-phone-${phonePort}`;
// The simulated phone's build is made only when its tests are among those asked for.
const files = process.argv.filter((arg) => arg.endsWith('.test.ts'));
const wantsPhone = files.length === 0 || files.some((file) => file.endsWith('phone.test.ts'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: `.e2e/results-${port}`,
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: '**/phone.test.ts' },
    // A build in which the app believes it runs on an Android phone, on the next port.
    { name: 'simulated-phone', testMatch: '**/phone.test.ts', use: { baseURL: `http://localhost:${phonePort}/` } },
  ],
  webServer: [
    {
      command: `OUT_DIR=${www} npx vite build --logLevel warn && npx tsx server/main.ts --port ${port} --db :memory: --www ${www}`,
      url: `http://localhost:${port}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    ...(wantsPhone
      ? [{
          command: `VITE_SIMULATED_PHONE=1 OUT_DIR=${phoneWww} npx vite build --logLevel warn && npx tsx server/main.ts --port ${phonePort} --db :memory: --www ${phoneWww}`,
          url: `http://localhost:${phonePort}/`,
          reuseExistingServer: false,
          timeout: 120_000,
          stdout: 'ignore' as const,
          stderr: 'pipe' as const,
        }]
      : []),
  ],
});
