// Long lists fetched off the page's thread. An answer of thousands of orders is megabytes of text;
// where the page itself makes the request, the browser takes that body from the network in one
// task on the page's thread (a quarter of a second and more on a slow phone), which no script can
// split. A worker (list-fetch.worker.ts) makes these requests instead and hands the body's bytes
// over as they come; here they become the body of an ordinary Response, read as any other.
//
// Where the worker cannot be had (no Worker in this browser, its file not loaded), the page makes
// the request itself, as it always could: a list is read either way.

import type { Fetch } from './api';

/** What the page asks of the worker: a request, or to give one up. */
export type ToListFetch = { id: number; url: string; init: RequestInit } | { id: number; abort: true };

/** What the worker tells the page of a request: its status, a piece of its body, its end, or that it failed. */
export type FromListFetch =
  | { id: number; status: number }
  | { id: number; chunk: Uint8Array<ArrayBuffer> }
  | { id: number; end: true }
  | { id: number; failed: true };

/** The part of a Worker this uses. */
export interface ListWorker {
  postMessage(message: ToListFetch): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromListFetch>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Call {
  url: string;
  init: RequestInit;
  resolve: (response: Response) => void;
  reject: (error: unknown) => void;
  /** The body's stream, once the status has come. */
  body?: ReadableStreamDefaultController<Uint8Array<ArrayBuffer>>;
  /** No longer wanted, or over: nothing more is done with what the worker says of it. */
  over: boolean;
  forget: () => void;
}

function aborted(): DOMException {
  return new DOMException('The request was given up', 'AbortError');
}

/** What travels to the worker of a request: a signal does not, and the body here is always text. */
function portable(init: RequestInit): RequestInit {
  const { signal: _signal, ...rest } = init;
  return rest;
}

export class ListFetch {
  private worker?: ListWorker;
  /** The worker failed: every request from then on is the page's own. */
  private broken = false;
  private nextId = 1;
  private readonly calls = new Map<number, Call>();

  constructor(private readonly spawn: () => ListWorker, private readonly fallback: Fetch) {}

  /** Brings the worker up ahead of the first list, so that list's request need not wait for it. */
  warm(): void {
    this.started();
  }

  readonly fetch: Fetch = (url, init) => {
    const worker = this.started();
    if (!worker) return this.fallback(url, init);
    const signal = init.signal ?? undefined;
    if (signal?.aborted) return Promise.reject(aborted());
    const id = this.nextId++;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => {
        if (call.over) return;
        this.finish(id, call);
        worker.postMessage({ id, abort: true });
        const error = aborted();
        if (call.body) call.body.error(error);
        else reject(error);
      };
      const call: Call = { url, init, resolve, reject, over: false, forget: () => signal?.removeEventListener('abort', onAbort) };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.calls.set(id, call);
      worker.postMessage({ id, url, init: portable(init) });
    });
  };

  private started(): ListWorker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = this.spawn();
      worker.addEventListener('message', ({ data }) => this.heard(data));
      worker.addEventListener('error', () => this.fail());
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private finish(id: number, call: Call): void {
    call.over = true;
    call.forget();
    this.calls.delete(id);
  }

  private heard(message: FromListFetch): void {
    const call = this.calls.get(message.id);
    if (!call || call.over) return;
    if ('status' in message) {
      let response: Response;
      try {
        const body = new ReadableStream<Uint8Array<ArrayBuffer>>({ start: (controller) => void (call.body = controller) });
        response = new Response(body, { status: message.status });
      } catch (error) {
        // A status a Response cannot carry: no answer, as a fetch that failed.
        this.finish(message.id, call);
        call.reject(error);
        return;
      }
      call.resolve(response);
    } else if ('chunk' in message) {
      call.body?.enqueue(message.chunk);
    } else if ('end' in message) {
      this.finish(message.id, call);
      call.body?.close();
    } else {
      this.finish(message.id, call);
      const error = new TypeError('The request failed');
      if (call.body) call.body.error(error);
      else call.reject(error);
    }
  }

  /**
   * The worker is gone (its file did not load, or it broke): a request it has not yet answered is
   * made by the page itself, since a list is only read; one whose body was coming fails as a lost
   * connection does.
   */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const [id, call] of [...this.calls]) {
      this.finish(id, call);
      if (call.body) call.body.error(new TypeError('The request failed'));
      else this.fallback(call.url, call.init).then(call.resolve, call.reject);
    }
  }
}

/**
 * The long lists' fetch of this browser: through a worker where there can be one (a browser without
 * Worker throws at the first spawn, and the page's own fetch serves from then on).
 */
export function listFetch(fallback: Fetch = (url, init) => globalThis.fetch(url, init)): ListFetch {
  return new ListFetch(() => new Worker(new URL('./list-fetch.worker.ts', import.meta.url), { type: 'module', name: 'lists' }), fallback);
}
