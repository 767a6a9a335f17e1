// What follows a module whose code could not be fetched (no connection, a new version deployed).
//
// Chromium remembers a module whose fetch failed: another import() of the same address, or of any
// module that imports it, fails at once for the life of the page, without asking the network. A
// fresh address would get round it only for a module that nothing else imports; the screens share
// pieces that would then run twice. So once the failed file can be fetched again, the page is
// loaded again at the same address, and the move that wanted the module is kept across the reload
// and made right after it. A new version deployed meanwhile takes the same way: its old file is
// gone, and the reloaded page names the new ones. While the file cannot be fetched, the caller says
// so, and the next use tries again (a browser that does not remember failures loads it then).

/** The messages of a failed fetch of a module's code or its stylesheet, in the browsers we know. */
const FETCH_FAILED = /(?:Failed to fetch|error loading) dynamically imported module|Importing a module script failed|Unable to (?:preload CSS for|load) /;

/**
 * A reload for the same file within this time is not made again: the reload did not help (a proxy
 * that answers the check but not the file, a file the server has lost). The mark of each reload
 * stays in the tab's session storage with its time, so a reloaded page knows of it too.
 */
const AGAIN_MS = 30_000;
/** How long the check that the file answers may take. */
const PROBE_MS = 8_000;

const KEPT = 'lumica-kept:move';
const RELOADED = 'lumica-kept:reloaded';

export interface FailedLoadHost {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  reload: () => void;
  /** Kept across a reload of this tab alone. */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  baseUrl: string;
  now: () => number;
  /** Resolves once no finger or button is pressed on the page, so the tap under way is noted first. */
  settled: () => Promise<void>;
}

/** Whether `error` says a module's code (or its stylesheet) could not be fetched. */
export function isFetchFailure(error: unknown): error is Error {
  return error instanceof Error && FETCH_FAILED.test(error.message);
}

/** The file a failure names, if it names one. */
export function failedFile(error: Error, baseUrl: string): string | undefined {
  const named = /(\S+)\s*$/.exec(error.message.replace(/\.$/, ''))?.[1];
  if (!named || !/^(?:https?:\/\/|\.{0,2}\/)/.test(named)) return undefined;
  try {
    return new URL(named, baseUrl).href;
  } catch {
    return undefined;
  }
}

export class FailedLoads {
  constructor(private readonly host: FailedLoadHost = browserHost()) {}

  /**
   * After a failed load: resolves true once the page is being loaded again because the file can be
   * fetched now, with what `keep` returns kept for the reloaded page (see takeKept); false when the
   * failure is of another kind, the file does not answer, or a reload for it was just made.
   */
  async reloadToRetry(error: unknown, keep: () => unknown = () => undefined): Promise<boolean> {
    if (!isFetchFailure(error)) return false;
    const { host } = this;
    const file = failedFile(error, host.baseUrl) ?? host.baseUrl;
    const recent = () => recentReloads(host.storage.getItem(RELOADED), host.now());
    if (recent().some((reload) => reload.file === file)) return false;
    if (!(await this.answers(file))) return false;
    await host.settled();
    let kept: string | undefined;
    try {
      kept = JSON.stringify(keep() ?? null);
    } catch {
      kept = undefined;
    }
    host.storage.setItem(RELOADED, JSON.stringify([...recent(), { file, at: host.now() }]));
    if (kept && kept !== 'null') host.storage.setItem(KEPT, kept);
    else host.storage.removeItem(KEPT);
    host.reload();
    return true;
  }

  /** What the page that reloaded kept for this one, once; the caller checks its shape. */
  takeKept(): unknown {
    const kept = readJson(this.host.storage.getItem(KEPT));
    this.host.storage.removeItem(KEPT);
    return kept;
  }

  /** Any answer, a missing file's included, says the connection is back. */
  private async answers(file: string): Promise<boolean> {
    try {
      await this.host.fetch(file, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(PROBE_MS) });
      return true;
    } catch {
      return false;
    }
  }
}

function readJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

interface Reload {
  file: string;
  at: number;
}

function isReload(value: unknown): value is Reload {
  if (typeof value !== 'object' || value === null) return false;
  const { file, at } = value as Record<string, unknown>;
  return typeof file === 'string' && typeof at === 'number';
}

/** The reloads of this tab within AGAIN_MS of `now`, as its session storage holds them (one mark, as older pages kept it, or a list). */
function recentReloads(text: string | null, now: number): Reload[] {
  const kept = readJson(text);
  const marks = Array.isArray(kept) ? (kept as unknown[]) : [kept];
  return marks.filter(isReload).filter((reload) => now - reload.at >= 0 && now - reload.at < AGAIN_MS);
}

/** The page's own: its address, its reload, its session storage, and its pointers. */
function browserHost(): FailedLoadHost {
  let pressed = 0;
  let released: (() => void)[] = [];
  const release = () => {
    pressed = Math.max(0, pressed - 1);
    if (pressed > 0) return;
    // The click of a tap comes right after the release, in the same task.
    const waiting = released;
    released = [];
    setTimeout(() => waiting.forEach((resolve) => resolve()));
  };
  if (typeof document !== 'undefined') {
    document.addEventListener('pointerdown', () => pressed++, { capture: true, passive: true });
    document.addEventListener('pointerup', release, { capture: true, passive: true });
    document.addEventListener('pointercancel', release, { capture: true, passive: true });
  }
  return {
    fetch: (url, init) => fetch(url, init),
    reload: () => location.reload(),
    storage: sessionStorage,
    baseUrl: document.baseURI,
    now: () => Date.now(),
    settled: () => (pressed === 0 ? Promise.resolve() : new Promise((resolve) => released.push(resolve))),
  };
}
