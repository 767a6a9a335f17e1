// List answers kept ready between the writes that change them. A list call's answer is kept as it
// goes on the wire (its JSON text, gzipped once when it is worth it) and sent again, without reading
// the database or encoding anything, until a write changes what it was read from.
//
// What an answer was read from is named by its scopes: the orders of one account (placed by it or
// assigned to it), the open new orders that every freelancer's list of new orders holds, one
// account's wallet, one account's basket, and the catalogue. Writes reach the scopes through
// triggers on the tables, TEMP triggers of this connection that call back into this process from
// inside the writing statement: no write path can forget to say what it changed, and a transaction
// has touched its scopes before it commits (one that rolls back has only cost a rebuild).
//
// A list that must be read again is mostly made of orders that have not changed: the JSON text of
// each order's record is kept too, by its id, and forgotten by the same triggers the moment its row
// or one of its lines is written. A list read again then costs the query of its ids and the texts
// of the orders that changed, not all of its records.
//
// Why a kept answer is never stale: every scope hashes to a slot of a fixed table, and touching a
// scope sets its slot to a new tick of one clock. An answer is stamped with the clock before its
// list is read, and is served again only while each of its scopes' slots is at most its stamp. A
// write after the stamp (while the list is being read, or while its gzip runs off the thread)
// leaves a slot past the stamp, so the answer read before it is never taken for the state after it.
// Scopes that share a slot only make each other's answers rebuilt more often. Writes by another
// connection to the same file (an operator with sqlite3) move PRAGMA data_version; that drops
// every answer kept.
import { promisify } from 'node:util';
import { gunzip, gzip } from 'node:zlib';
import type { Db } from './database';

const gzipAsync = promisify(gzip);
const gunzipAsync = promisify(gunzip);

/** Answers smaller than this go out as they are: compressing them gains nothing. */
export const GZIP_MIN_BYTES = 1024;
const GZIP_LEVEL = 6;

/** An answer's body, ready to go out as it is or gzipped. */
export interface EncodedAnswer {
  /** Bytes of the JSON text. */
  readonly size: number;
  identity(): string | Buffer | Promise<Buffer>;
  gzipped(): Promise<Buffer>;
}

/** An answer encoded for this one call. */
export function encodeAnswer(value: unknown): EncodedAnswer {
  const text = JSON.stringify(value);
  return {
    size: Buffer.byteLength(text),
    identity: () => text,
    gzipped: () => gzipAsync(text, { level: GZIP_LEVEL }),
  };
}

/** What a kept answer was read from. */
export interface Scope {
  readonly kind: ScopeKind;
  readonly id: number;
}

enum ScopeKind {
  Orders = 1,
  OpenOrders = 2,
  Wallet = 3,
  Basket = 4,
  Catalogue = 5,
}

export const scopes = {
  /** The orders an account placed or is assigned to, with their lines. */
  orders: (userId: number): Scope => ({ kind: ScopeKind.Orders, id: userId }),
  /** Every open new order (not accepted by anyone): part of every freelancer's list of new orders. */
  openOrders: { kind: ScopeKind.OpenOrders, id: 0 } as Scope,
  wallet: (userId: number): Scope => ({ kind: ScopeKind.Wallet, id: userId }),
  basket: (userId: number): Scope => ({ kind: ScopeKind.Basket, id: userId }),
  /** Services, their items and extra hours, product categories and products. */
  catalogue: { kind: ScopeKind.Catalogue, id: 0 } as Scope,
};

/** Slots of the table of last touches; a power of two. 512 kB. */
const SLOTS = 1 << 16;

function slotOf(kind: number, id: number): number {
  // Ids are whole numbers below 2^53: mix the high and low 32 bits and the kind.
  let h = Math.imul(kind, 0x9e3779b1) ^ (id >>> 0) ^ Math.imul(Math.floor(id / 0x1_0000_0000), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return (h ^ (h >>> 16)) & (SLOTS - 1);
}

/** Fixed cost of an entry beyond its bytes: the map's slot, the object, its key. */
const ENTRY_OVERHEAD = 200;

class KeptAnswer implements EncodedAnswer {
  readonly size: number;
  /** What the cache counts this entry as holding. */
  charged = 0;
  /** The JSON text: kept for a small answer, and for a large one until its gzip is done. */
  private text: string | undefined;
  private zipped: Buffer | undefined;
  private readonly zipping: Promise<Buffer> | undefined;

  constructor(
    readonly key: string,
    readonly slots: readonly number[],
    readonly stamp: number,
    text: string,
    onZipped: (entry: KeptAnswer) => void,
    onFailed: (entry: KeptAnswer) => void,
  ) {
    this.size = Buffer.byteLength(text);
    this.text = text;
    if (this.size >= GZIP_MIN_BYTES) {
      this.zipping = gzipAsync(text, { level: GZIP_LEVEL });
      this.zipping.then(
        (zipped) => {
          this.zipped = zipped;
          // A large answer is only ever asked for gzipped by the app; the rare client that takes it
          // as it is gets it unzipped, which is far cheaper than reading the list again.
          this.text = undefined;
          onZipped(this);
        },
        () => onFailed(this),
      );
    }
  }

  /**
   * The bytes this entry holds for the cache: a small answer's text, a large one's gzip. A large
   * answer's text while its gzip runs is the request's own and goes with it.
   */
  get bytes(): number {
    return ENTRY_OVERHEAD + this.key.length * 2 + (this.zipped ? this.zipped.length : this.zipping ? 0 : this.size);
  }

  identity(): string | Promise<Buffer> {
    // The text goes only once the gzip is there.
    if (this.text === undefined && this.zipped) return gunzipAsync(this.zipped);
    return this.text ?? '';
  }

  gzipped(): Promise<Buffer> {
    if (this.zipped) return Promise.resolve(this.zipped);
    return this.zipping ?? gzipAsync(this.text ?? '', { level: GZIP_LEVEL });
  }
}

export interface ListCacheCounts {
  /** Answers served as kept. */
  hits: number;
  /** Answers read from the database and kept. */
  builds: number;
  /** Kept answers found stale (a write touched their scopes) and dropped. */
  stale: number;
  evicted: number;
  /** Bytes held now, and answers. */
  bytes: number;
  entries: number;
}

/** The triggers: which scopes each table's rows belong to. */
const TRIGGERS = (() => {
  const order = (row: 'NEW' | 'OLD') => `SELECT list_cache_order(${row}.OrderID, ${row}.UserID, ${row}.FUserID, ${row}.Status);`;
  // A line's order may be gone already (its lines go with it); it was forgotten as it went.
  const lineOf = (row: 'NEW' | 'OLD') =>
    `SELECT list_cache_order(OrderID, UserID, FUserID, Status) FROM main.orders WHERE OrderID = ${row}.OrderID;`;
  const ofUser = (kind: ScopeKind, row: 'NEW' | 'OLD') => `SELECT list_cache_touch(${kind}, ${row}.UserID);`;
  const catalogue = `SELECT list_cache_touch(${ScopeKind.Catalogue}, 0);`;
  const tables: [table: string, onInsert: string, onUpdate: string, onDelete: string][] = [
    ['orders', order('NEW'), order('OLD') + order('NEW'), order('OLD')],
    ['order_lines', lineOf('NEW'), lineOf('OLD') + lineOf('NEW'), lineOf('OLD')],
    ['wallet', ofUser(ScopeKind.Wallet, 'NEW'), ofUser(ScopeKind.Wallet, 'OLD') + ofUser(ScopeKind.Wallet, 'NEW'), ofUser(ScopeKind.Wallet, 'OLD')],
    ['basket', ofUser(ScopeKind.Basket, 'NEW'), ofUser(ScopeKind.Basket, 'OLD') + ofUser(ScopeKind.Basket, 'NEW'), ofUser(ScopeKind.Basket, 'OLD')],
    ...['services', 'service_items', 'item_options', 'extra_hours', 'page_cats', 'pages'].map(
      (table) => [table, catalogue, catalogue, catalogue] as [string, string, string, string],
    ),
  ];
  return tables
    .map(([table, onInsert, onUpdate, onDelete]) =>
      [
        `CREATE TEMP TRIGGER IF NOT EXISTS list_cache_${table}_insert AFTER INSERT ON main.${table} BEGIN ${onInsert} END;`,
        `CREATE TEMP TRIGGER IF NOT EXISTS list_cache_${table}_update AFTER UPDATE ON main.${table} BEGIN ${onUpdate} END;`,
        `CREATE TEMP TRIGGER IF NOT EXISTS list_cache_${table}_delete AFTER DELETE ON main.${table} BEGIN ${onDelete} END;`,
      ].join('\n'),
    )
    .join('\n');
})();

/** What a list answer is kept under and what it is read from. */
export interface KeepAs {
  key: string;
  scopes: readonly Scope[];
}

/**
 * Kept list answers, least recently used first out once they hold more than `maxBytes`. An answer
 * that alone would take more than a quarter of that is not kept.
 */
export class ListCache {
  private readonly entries = new Map<string, KeptAnswer>();
  private readonly lastTouch = new Float64Array(SLOTS);
  private clock = 0;
  private seenVersion: unknown;
  private readonly dataVersion;
  /** The bytes charged to the entries in the map. */
  private held = 0;
  private readonly counts = { hits: 0, builds: 0, stale: 0, evicted: 0 };

  /** The texts of order records, by order id, that lists are made of. */
  readonly orderTexts: OrderTexts;

  /** `maxBytes` bounds the kept answers, and the kept texts of order records apart. */
  constructor(
    db: Db,
    private readonly maxBytes: number,
  ) {
    this.orderTexts = new OrderTexts(maxBytes);
    db.function('list_cache_touch', (kind: unknown, id: unknown) => {
      this.touch(Number(kind), Number(id));
      return null;
    });
    db.function('list_cache_order', (order: unknown, user: unknown, worker: unknown, status: unknown) => {
      this.orderTexts.forget(Number(order));
      this.touch(ScopeKind.Orders, Number(user));
      if (worker !== 0) this.touch(ScopeKind.Orders, Number(worker));
      if (status === 1 && worker === 0) this.touch(ScopeKind.OpenOrders, 0);
      return null;
    });
    db.exec(TRIGGERS);
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.seenVersion = this.dataVersion.get();
  }

  private touch(kind: number, id: number): void {
    this.lastTouch[slotOf(kind, id)] = ++this.clock;
  }

  /** Another connection's commit moves data_version: nothing kept can be trusted any more. */
  private followOthers(): void {
    const version = this.dataVersion.get();
    if (version === this.seenVersion) return;
    this.seenVersion = version;
    this.counts.stale += this.entries.size;
    this.entries.clear();
    this.held = 0;
    this.orderTexts.clear();
  }

  private fresh(entry: KeptAnswer): boolean {
    for (const slot of entry.slots) if ((this.lastTouch[slot] ?? Infinity) > entry.stamp) return false;
    return true;
  }

  /**
   * The answer kept under `keep.key` while nothing it was read from has changed; else `build` reads
   * it, synchronously, and its text is kept. A build that throws keeps nothing. `build` may use
   * orderTexts: they are current until the next write, and nothing writes while it runs.
   */
  answer(keep: KeepAs, build: () => string): EncodedAnswer {
    this.followOthers();
    const found = this.entries.get(keep.key);
    if (found) {
      if (this.fresh(found)) {
        // Most recently used: last in the map's order.
        this.entries.delete(keep.key);
        this.entries.set(keep.key, found);
        this.counts.hits++;
        return found;
      }
      this.counts.stale++;
      this.drop(found);
    }
    // The stamp is taken before the read: any write from here on is later than the answer.
    const stamp = this.clock;
    const text = build();
    this.counts.builds++;
    const entry = new KeptAnswer(
      keep.key,
      keep.scopes.map((s) => slotOf(s.kind, s.id)),
      stamp,
      text,
      (settled) => this.charge(settled),
      (failed) => this.drop(failed),
    );
    this.entries.set(keep.key, entry);
    this.charge(entry);
    return entry;
  }

  /** Charges an entry in the map what it holds now, and makes room. */
  private charge(entry: KeptAnswer): void {
    if (this.entries.get(entry.key) !== entry) return;
    const bytes = entry.bytes;
    if (bytes > this.maxBytes / 4) {
      this.drop(entry);
      return;
    }
    this.held += bytes - entry.charged;
    entry.charged = bytes;
    for (const oldest of this.entries.values()) {
      if (this.held <= this.maxBytes) break;
      this.drop(oldest);
      this.counts.evicted++;
    }
  }

  private drop(entry: KeptAnswer): void {
    if (this.entries.get(entry.key) !== entry) return;
    this.entries.delete(entry.key);
    this.held -= entry.charged;
    entry.charged = 0;
  }

  get stats(): ListCacheCounts {
    return { ...this.counts, bytes: this.held, entries: this.entries.size };
  }
}

/**
 * The JSON texts of order records by order id, least recently used first out once they hold more
 * than `maxBytes`. A text is forgotten as its order's row or lines are written, inside the writing
 * statement, so one found here is the record as it is now.
 */
export class OrderTexts {
  private readonly texts = new Map<number, string>();
  private held = 0;

  constructor(private readonly maxBytes: number) {}

  get(id: number): string | undefined {
    const text = this.texts.get(id);
    if (text === undefined) return undefined;
    this.texts.delete(id);
    this.texts.set(id, text);
    return text;
  }

  set(id: number, text: string): void {
    this.forget(id);
    this.texts.set(id, text);
    this.held += textBytes(text);
    for (const [oldest, oldText] of this.texts) {
      if (this.held <= this.maxBytes) break;
      this.texts.delete(oldest);
      this.held -= textBytes(oldText);
    }
  }

  forget(id: number): void {
    const text = this.texts.get(id);
    if (text === undefined) return;
    this.texts.delete(id);
    this.held -= textBytes(text);
  }

  clear(): void {
    this.texts.clear();
    this.held = 0;
  }

  get size(): number {
    return this.texts.size;
  }
}

/** What a kept text costs: two bytes a character at most, and the map's slot. */
const textBytes = (text: string) => text.length * 2 + 64;
