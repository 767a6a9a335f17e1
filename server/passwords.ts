// Passwords are kept as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>".
//
// A hash costs tens of milliseconds of CPU. Checks during requests run on a pool of worker threads
// sized to the machine, so they neither block the event loop nor queue behind the four threads libuv
// starts with (its size can only be set before the first file is read, which under tsx has already
// happened when this module loads).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** Hashes on the calling thread: for the seed and tools, not for requests. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, scryptSync(password, salt, KEY_LENGTH));
}

// The worker is CommonJS evaluated from this text, so it needs no loader for TypeScript.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length }) => {
  try {
    const hash = scryptSync(password, Buffer.from(salt), length);
    parentPort.postMessage({ id, hash });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

interface Task {
  resolve(hash: Buffer): void;
  reject(error: Error): void;
}

interface PoolWorker {
  worker: Worker;
  tasks: Map<number, Task>;
}

/** A fixed number of threads, each taking the next derivation; idle threads keep nothing alive. */
class HashPool {
  private readonly workers: PoolWorker[] = [];
  private nextId = 1;

  constructor(private readonly size: number) {}

  derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
    const target = this.leastBusy();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      target.tasks.set(id, { resolve, reject });
      // A busy worker keeps the process up until it answers; an idle one does not.
      if (target.tasks.size === 1) target.worker.ref();
      target.worker.postMessage({ id, password, salt, length });
    });
  }

  private leastBusy(): PoolWorker {
    let best: PoolWorker | undefined;
    for (const w of this.workers) if (!best || w.tasks.size < best.tasks.size) best = w;
    if (best && (best.tasks.size === 0 || this.workers.length >= this.size)) return best;
    return this.spawn();
  }

  private spawn(): PoolWorker {
    const entry: PoolWorker = { worker: new Worker(WORKER_SOURCE, { eval: true }), tasks: new Map() };
    entry.worker.unref();
    entry.worker.on('message', (message: { id: number; hash?: Uint8Array; error?: string }) => {
      const task = entry.tasks.get(message.id);
      if (!task) return;
      entry.tasks.delete(message.id);
      if (entry.tasks.size === 0) entry.worker.unref();
      if (message.hash) task.resolve(Buffer.from(message.hash));
      else task.reject(new Error(message.error ?? 'hashing failed'));
    });
    const fail = (error: Error) => {
      this.workers.splice(this.workers.indexOf(entry), 1);
      for (const task of entry.tasks.values()) task.reject(error);
      entry.tasks.clear();
    };
    entry.worker.on('error', fail);
    entry.worker.on('exit', (code) => {
      if (this.workers.includes(entry)) fail(new Error(`hash thread stopped (${code})`));
    });
    this.workers.push(entry);
    return entry;
  }
}

/** Threads for hashing: one per processor the machine offers, within reason. */
const HASH_THREADS = Math.max(2, Math.min(availableParallelism(), 32));
const pool = new HashPool(HASH_THREADS);

/** Hashes a new password off the event loop. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, await pool.derive(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  try {
    const derived = await pool.derive(password, Buffer.from(saltHex, 'hex'), expected.length);
    return derived.length === expected.length && timingSafeEqual(derived, expected);
  } catch {
    return false;
  }
}
