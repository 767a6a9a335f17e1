// What a browser's profile still holds of an account on disk after the customer signed out: signs the
// demo customer in, opens his orders, an order and the wallet history, signs out, closes the browser
// and looks through every file of the profile for his name, his number, an address of his orders and
// the vault's records. `npm run residue` (builds into dist; RESIDUE_WWW=dir uses another build;
// RESIDUE_KEEP=1 keeps the profile to look at).
import { chromium } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { customer, menu, signIn, topScreen } from '../e2e/helpers';
import { startStandIn } from '../server/app';

const WWW = process.env.RESIDUE_WWW ?? 'dist';

/** Each thing looked for, as the storage may write it: UTF-8, and UTF-16 of either byte order (IndexedDB's keys are big-endian). */
const LOOKED_FOR: [string, string][] = [
  ['the customer\'s number', customer.username],
  ['the customer\'s family name', 'محمدی'],
  ['an address of his orders', 'کوچه یاس'],
  ['the vault\'s sealed record (its name)', 'credentials'],
];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    return entry.isFile() ? [path] : [];
  });
}

async function main() {
  const standIn = await startStandIn({ dbPath: ':memory:', wwwDir: WWW }, 0);
  const profile = mkdtempSync(join(tmpdir(), 'lumica-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      baseURL: `${standIn.url.replace('127.0.0.1', 'localhost')}/`,
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, customer);
    await menu(page, 'سفارشات');
    await topScreen(page, 'page-orders').locator('.slide-row .slide-face').first().click();
    await topScreen(page, 'page-order-details').waitFor();
    await menu(page, 'سابقه تراکنش مالی');
    await topScreen(page, 'page-pays').waitFor();
    // A while signed in, as a customer is: the browser writes what the page stored to its files.
    await page.waitForTimeout(Number(process.env.RESIDUE_SIGNED_IN_MS ?? 15_000));
    await menu(page, 'خروج');
    await topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' }).waitFor();
    // The store's removals are queued, and the browser writes its files in batches: a moment for both.
    await page.waitForTimeout(5_000);
    await context.close();

    const all = files(profile).filter((path) => statSync(path).size > 0);
    const storage = all.filter((path) => /IndexedDB|Local Storage|Session Storage/.test(path));
    console.log(`profile after sign-out: ${all.length} files, ${storage.length} of the page's storage`);
    for (const path of storage) console.log(`  ${relative(profile, path)} (${statSync(path).size} bytes)`);
    for (const [what, text] of LOOKED_FOR) {
      const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le'), Buffer.from(text, 'utf16le').swap16()];
      const found = all.filter((path) => {
        const bytes = readFileSync(path);
        return needles.some((needle) => bytes.includes(needle));
      });
      console.log(`${what}: ${found.length ? found.map((path) => relative(profile, path)).join(', ') : 'nowhere'}`);
    }
  } finally {
    await standIn.close();
    if (process.env.RESIDUE_KEEP) console.log(`profile kept at ${profile}`);
    else rmSync(profile, { recursive: true, force: true });
  }
}

await main();
