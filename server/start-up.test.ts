// Starting the service with a database it cannot use stops at once with one line that names the file
// and the reason, and a non-zero exit; not a stack.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'stand-in-start-'));
chmodSync(folder, 0o755);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Permissions do not hold back the superuser: the read-only cases then run without its power to
// pass over them. It stays the same user, so it still reaches the checkout wherever that lies (in a
// folder only root may enter, say), and the files it made are still its own.
const root = process.getuid?.() === 0;
const withoutOverride = ['setpriv', '--bounding-set=-dac_override,-dac_read_search', '--'];
const canDropRights = root && spawnSync(withoutOverride[0]!, [...withoutOverride.slice(1), 'true']).status === 0;
const asOther = root ? withoutOverride : [];

function start(args: string[], dropRights = false): Promise<{ code: number | null; stderr: string }> {
  const command = dropRights && root ? [...asOther, tsx] : [tsx];
  const child = spawn(command[0]!, [...command.slice(1), main, '--port', '0', '--www', join(folder, 'no-www'), ...args], {
    env: { ...process.env, HOME: folder },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr })));
}

/** The one line, with the warning about the missing app folder left out. */
function failureLine(stderr: string): string[] {
  return stderr.split('\n').filter((line) => line && !line.includes('index.html not found'));
}

describe('start-up with a database it cannot use', () => {
  writeFileSync(join(folder, 'a-file'), '');
  mkdirSync(join(folder, 'a-folder'));
  writeFileSync(join(folder, 'not-a-db.sqlite'), 'this is a text file, not a database. '.repeat(20));

  it.each([
    ['a path through a file', join(folder, 'a-file', 'stand-in.sqlite'), /not a folder/],
    ['a folder', join(folder, 'a-folder'), /cannot be opened/],
    ['a file that is not a database', join(folder, 'not-a-db.sqlite'), /not an SQLite database/],
  ])('%s', async (_case, path, reason) => {
    const { code, stderr } = await start(['--db', path]);
    expect(code).not.toBe(0);
    const lines = failureLine(stderr);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`stand-in: cannot use the database file ${path}: `);
    expect(lines[0]).toMatch(reason);
  });

  it.skipIf(root && !canDropRights).each([
    ['a read-only file', 'read-only.sqlite', /cannot be written/],
    ['a file in a read-only folder', join('read-only-folder', 'stand-in.sqlite'), /folder cannot be written/],
  ])('%s', async (_case, name, reason) => {
    const readOnly = join(folder, 'read-only.sqlite');
    openDatabase(readOnly).close();
    rmSync(`${readOnly}-wal`, { force: true });
    rmSync(`${readOnly}-shm`, { force: true });
    chmodSync(readOnly, 0o444);
    mkdirSync(join(folder, 'read-only-folder'), { recursive: true });
    chmodSync(join(folder, 'read-only-folder'), 0o555);
    const path = join(folder, name);
    const { code, stderr } = await start(['--db', path], true);
    expect(code).not.toBe(0);
    const lines = failureLine(stderr);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`stand-in: cannot use the database file ${path}: `);
    expect(lines[0]).toMatch(reason);
  });

  it('a --freelancer that names no account stops with one line', async () => {
    const { code, stderr } = await start(['--db', ':memory:', '--freelancer', '09120000000']);
    expect(code).not.toBe(0);
    expect(failureLine(stderr)).toEqual(['stand-in: no account with the user name "09120000000"']);
  });
});
