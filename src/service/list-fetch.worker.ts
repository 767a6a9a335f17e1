// The thread that fetches the long lists for the page. The browser's own reading of an answer of
// megabytes (taking the body from the network) is one long task on the thread that made the
// request; made here, it holds up no frame of the page. The body's bytes go to the page as they
// come, each piece its own message, so the page reads the first entries as before.

import type { FromListFetch, ToListFetch } from './list-fetch';

interface WorkerScope {
  postMessage(message: FromListFetch, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToListFetch>) => void): void;
}

const scope = self as unknown as WorkerScope;
const running = new Map<number, AbortController>();

/** A piece of the body as its own buffer, so it moves to the page without a copy. */
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  if (bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) {
    return bytes as Uint8Array<ArrayBuffer>;
  }
  return bytes.slice();
}

async function run(id: number, url: string, init: RequestInit): Promise<void> {
  const abort = new AbortController();
  running.set(id, abort);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    scope.postMessage({ id, status: response.status });
    const reader = response.body?.getReader();
    if (reader) {
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        const chunk = ownBuffer(read.value);
        scope.postMessage({ id, chunk }, [chunk.buffer]);
      }
    }
    scope.postMessage({ id, end: true });
  } catch {
    scope.postMessage({ id, failed: true });
  } finally {
    running.delete(id);
  }
}

scope.addEventListener('message', ({ data }) => {
  if ('abort' in data) running.get(data.id)?.abort();
  else void run(data.id, data.url, data.init);
});
