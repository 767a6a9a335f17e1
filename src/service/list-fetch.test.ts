/*
 * Plays the worker's side of the conversation by hand, so ListFetch is tested with no thread and
 * no network. Each test posts requests through fetch, then says the replies in the order it wants:
 * a status resolves the fetch with a Response, pieces fill its body, and an end or a failure
 * settles it. Ids count from 1 in each new ListFetch, which is why replies can be addressed by
 * fixed numbers. The page's own fetch is a mock whose body says "from page", so an answer shows
 * which way it came.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Fetch } from './api';
import { ListFetch, type FromListFetch, type ListWorker, type ToListFetch } from './list-fetch';

/** A worker that does what the test says it tells the page, and keeps what the page asked. */
class FakeWorker implements ListWorker {
  /**
   * Requests and abort messages in the order posted, held by reference. A real worker would clone
   * them and throw on an AbortSignal; here only the comparison of the message shows that the
   * signal was left out.
   */
  readonly asked: ToListFetch[] = [];
  terminated = false;
  private readonly heard: ((event: MessageEvent<FromListFetch>) => void)[] = [];
  private readonly errors: ((event: Event) => void)[] = [];

  postMessage(message: ToListFetch): void {
    this.asked.push(message);
  }

  /**
   * One signature stands for both overloads of ListWorker. Testing `type` does not narrow
   * `listener`, hence the cast in the other branch.
   */
  addEventListener(type: 'message' | 'error', listener: ((event: MessageEvent<FromListFetch>) => void) | ((event: Event) => void)): void {
    if (type === 'message') this.heard.push(listener);
    else this.errors.push(listener as (event: Event) => void);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Listeners run before this returns, so the next line already sees the changed state of
   * ListFetch; what hangs on a promise still needs an await.
   */
  say(message: FromListFetch): void {
    for (const listener of this.heard) listener({ data: message } as MessageEvent<FromListFetch>);
  }

  break(): void {
    for (const listener of this.errors) listener(new Event('error'));
  }
}

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * The returned worker is connected only when no `spawn` is given. The fallback builds a new
 * Response per call, because a body can be read only once.
 */
function setUp(spawn?: () => ListWorker) {
  const worker = new FakeWorker();
  const fallback = vi.fn<Fetch>(async () => new Response('{"Success":true,"from":"page"}', { status: 200 }));
  const lists = new ListFetch(spawn ?? (() => worker), fallback);
  return { worker, fallback, lists };
}

const init = (signal?: AbortSignal): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"Status":1}', signal });

describe('long lists fetched by a worker', () => {
  it('sends the request without its signal and gives the status and the body as they come', async () => {
    const { worker, lists, fallback } = setUp();
    const abort = new AbortController();
    const pending = lists.fetch('https://service.example/App/OrderTb_List', init(abort.signal));
    // Checked without an await: the request is posted while `fetch` is still running.
    expect(worker.asked).toEqual([{ id: 1, url: 'https://service.example/App/OrderTb_List', init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"Status":1}' } }]);
    worker.say({ id: 1, status: 200 });
    const response = await pending;
    expect(response.status).toBe(200);
    // Reading starts before there is a body to read, and stays pending until the end message
    // closes the stream.
    const text = response.text();
    // Persian text cut inside a letter's bytes, as the network may cut it.
    const whole = bytes('{"Success":true,"Name":"سفارش"}');
    worker.say({ id: 1, chunk: whole.slice(0, 26) });
    worker.say({ id: 1, chunk: whole.slice(26) });
    worker.say({ id: 1, end: true });
    expect(await text).toBe('{"Success":true,"Name":"سفارش"}');
    expect(fallback).not.toHaveBeenCalled();
  });

  it('keeps the answers of requests at once apart, and a status that is not 2xx', async () => {
    const { worker, lists } = setUp();
    const first = lists.fetch('https://service.example/App/A', init());
    const second = lists.fetch('https://service.example/App/B', init());
    worker.say({ id: 2, status: 500 });
    worker.say({ id: 1, status: 200 });
    worker.say({ id: 2, chunk: bytes('no') });
    worker.say({ id: 1, chunk: bytes('yes') });
    worker.say({ id: 2, end: true });
    worker.say({ id: 1, end: true });
    // Both bodies are complete by now; their pieces waited in the streams' queues. Promise.all
    // keeps the order of the requests, though the second was answered first, and the 500 resolves
    // like the 200.
    const [a, b] = await Promise.all([first, second]);
    expect([a.status, await a.text(), b.status, await b.text()]).toEqual([200, 'yes', 500, 'no']);
  });

  // The failure surfaces in two places: before the status the promise of `fetch` rejects; after it
  // that promise has already resolved, so the error goes into the body and rejects `text()`.
  it.each([
    ['before the status', false],
    ['while the body comes', true],
  ])('given up %s, tells the worker and fails as an aborted fetch', async (_when, bodyBegun) => {
    const { worker, lists } = setUp();
    const abort = new AbortController();
    const pending = lists.fetch('https://service.example/App/A', init(abort.signal));
    let reading: Promise<string> | undefined;
    if (bodyBegun) {
      worker.say({ id: 1, status: 200 });
      worker.say({ id: 1, chunk: bytes('{"Succ') });
      reading = (await pending).text();
    }
    abort.abort();
    await expect(reading ?? pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.asked.at(-1)).toEqual({ id: 1, abort: true });
    // What the worker still says of it is nothing to the page.
    worker.say({ id: 1, status: 200 });
    // With the body begun, its stream is already errored and closing it would throw out of `say`.
    // The call must therefore have left the map when it was aborted.
    worker.say({ id: 1, end: true });
  });

  // Request 1 fails before its status and request 2 after it, so both routes of the failure are
  // covered; a TypeError is what fetch itself rejects with when the network fails.
  it('a request the worker says failed fails as a fetch without connection does', async () => {
    const { worker, lists } = setUp();
    const before = lists.fetch('https://service.example/App/A', init());
    const during = lists.fetch('https://service.example/App/B', init());
    worker.say({ id: 1, failed: true });
    await expect(before).rejects.toBeInstanceOf(TypeError);
    worker.say({ id: 2, status: 200 });
    const reading = (await during).text();
    worker.say({ id: 2, failed: true });
    await expect(reading).rejects.toBeInstanceOf(TypeError);
  });

  // Three requests meet the break at different stages: A has its status and its body is lost, B
  // has no reply and is made again by the page, C comes later and goes straight to the page.
  it('when the worker breaks, the page makes the requests it had not answered, and every one after', async () => {
    const { worker, lists, fallback } = setUp();
    const begun = lists.fetch('https://service.example/App/A', init());
    const waiting = lists.fetch('https://service.example/App/B', init());
    worker.say({ id: 1, status: 200 });
    const reading = (await begun).text();
    worker.break();
    expect(worker.terminated).toBe(true);
    await expect(reading).rejects.toBeInstanceOf(TypeError);
    expect(await (await waiting).text()).toBe('{"Success":true,"from":"page"}');
    await lists.fetch('https://service.example/App/C', init());
    // A is absent: its Response was already handed out, so it is not made a second time.
    expect(fallback.mock.calls.map(([url]) => url)).toEqual(['https://service.example/App/B', 'https://service.example/App/C']);
    expect(worker.asked).toHaveLength(2);
  });

  it('where no worker can be started, the page makes the request', async () => {
    const spawn = vi.fn<() => ListWorker>(() => {
      throw new Error('no workers here');
    });
    const { lists, fallback } = setUp(spawn);
    lists.warm();
    const response = await lists.fetch('https://service.example/App/A', init());
    expect(await response.text()).toBe('{"Success":true,"from":"page"}');
    expect(fallback).toHaveBeenCalledTimes(1);
    // The throw at the warm-up is swallowed and remembered, so the fetch after it does not try to
    // spawn again.
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  it('brings one worker up, at the warm-up or the first request', () => {
    const worker = new FakeWorker();
    const spawn = vi.fn(() => worker);
    const lists = new ListFetch(spawn, vi.fn<Fetch>());
    lists.warm();
    // The worker stays silent here, so these promises do not settle and must not be awaited.
    void lists.fetch('https://service.example/App/A', init());
    void lists.fetch('https://service.example/App/B', init());
    expect(spawn).toHaveBeenCalledTimes(1);
    // The warm-up posts nothing and uses up no id.
    expect(worker.asked.map((message) => message.id)).toEqual([1, 2]);
  });
});
