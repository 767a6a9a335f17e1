/*
 * Runs FailedLoads against a fake page, with no real network, reload or waiting for the clock. The
 * first tests check how a failure is recognised and which file its message yields; the rest drive
 * reloadToRetry through the check of the file, the wait for a press to end, the keeping of the
 * move and the reload. Instances made by one page share its storage, clock and event list, so a
 * new instance plays the page after a reload. A fresh page per test keeps marks from leaking
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { failedFile, FailedLoads, isFetchFailure, type FailedLoadHost } from './failed-load';

const BASE = 'https://app.example/';
const SHELL = 'https://app.example/assets/shell-abc.js';

describe('which failures are a fetch of code that failed, and of which file', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${SHELL}`), SHELL],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${SHELL}`), SHELL],
    ['Safari, which names no file', new TypeError('Importing a module script failed.'), undefined],
    ['a stylesheet the bundle preloads', new Error('Unable to preload CSS for ./assets/login-abc.css'), 'https://app.example/assets/login-abc.css'],
    ['a stylesheet fetched again', new Error('Unable to load https://app.example/assets/login-abc.css'), 'https://app.example/assets/login-abc.css'],
  ])('%s', (_browser, error, file) => {
    expect(isFetchFailure(error)).toBe(true);
    // Safari's message ends in "failed", which has no http or relative path form, so no file comes
    // out. The ./assets path resolves against BASE.
    expect(failedFile(error, BASE)).toBe(file);
  });

  it.each([
    ['a module that throws while it runs', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['a refusal of the service', new Error('نام کاربری یا کلمه عبور اشتباه است')],
    ['something that is not an error', 'Failed to fetch dynamically imported module: x'],
  ])('%s is not', (_case, error) => {
    // The last row carries a matching message but is a plain string, so the instanceof check
    // refuses it.
    expect(isFetchFailure(error)).toBe(false);
  });
});

/** A page whose file check answers as `answers` says, with its session storage and its clock. */
function page(answers: (url: string) => Response | Error) {
  // Outlives the FailedLoads instances, as a tab's session storage outlives a reload.
  const stored = new Map<string, string>();
  const events: string[] = [];
  let clock = 1_000_000;
  let release: (() => void) | undefined;
  let pressed = false;
  const host: FailedLoadHost = {
    fetch: async (url, init) => {
      // Noted before the answer is worked out, so a check that fails still shows in the list.
      events.push(`${init.method ?? 'GET'} ${url} ${init.cache ?? ''}`);
      const answer = answers(url);
      // Thrown inside an async function, this becomes a rejected fetch, the way a lost connection
      // shows itself.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    reload: () => void events.push('reload'),
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    },
    baseUrl: BASE,
    now: () => clock,
    // While pressed, the promise stays pending until lift calls the stored release.
    settled: () => (pressed ? new Promise((resolve) => (release = () => resolve())) : Promise.resolve()),
  };
  return {
    events,
    /** The next page after a reload: the same tab's storage, a new instance. */
    next: () => new FailedLoads(host),
    loads: new FailedLoads(host),
    later: (ms: number) => void (clock += ms),
    press: () => void (pressed = true),
    lift: () => {
      pressed = false;
      release?.();
    },
  };
}

const shellFailed = () => new TypeError(`Failed to fetch dynamically imported module: ${SHELL}`);

describe('a failed load, once its file answers again', () => {
  it.each([
    ['the file is there again', new Response('', { status: 200 })],
    ['the file is gone, a new version having been deployed', new Response('', { status: 404 })],
  ])('%s: the page reloads, and the next page takes what was kept once', async (_case, answer) => {
    const p = page(() => answer);
    const move = { how: 'push', screen: 'LoginModalPage', params: { uuid: 7 } };
    // The 404 row passes because only a rejected fetch counts as no answer; the response's status
    // is not looked at.
    expect(await p.loads.reloadToRetry(shellFailed(), () => ({ move }))).toBe(true);
    expect(p.events).toEqual([`HEAD ${SHELL} no-store`, 'reload']);
    const next = p.next();
    expect(next.takeKept()).toEqual({ move });
    // The first take removed the entry, so a later reload cannot repeat the move.
    expect(next.takeKept()).toBeUndefined();
  });

  it('without a connection nothing reloads and nothing is kept: the caller says so', async () => {
    const p = page(() => new TypeError('Failed to fetch'));
    expect(await p.loads.reloadToRetry(shellFailed(), () => ({ tap: 'login' }))).toBe(false);
    expect(p.events).toEqual([`HEAD ${SHELL} no-store`]);
    expect(p.next().takeKept()).toBeUndefined();
  });

  it('a failure of another kind neither asks the network nor reloads', async () => {
    const p = page(() => new Response(''));
    expect(await p.loads.reloadToRetry(new TypeError('x is not a function'))).toBe(false);
    expect(p.events).toEqual([]);
  });

  it('a file the failure does not name is checked through the page itself', async () => {
    const p = page(() => new Response(''));
    expect(await p.loads.reloadToRetry(new TypeError('Importing a module script failed.'))).toBe(true);
    expect(p.events).toEqual([`HEAD ${BASE} no-store`, 'reload']);
  });

  it('does not reload again for the same file right after a reload that did not help; later, or for another file, it does', async () => {
    const p = page(() => new Response(''));
    expect(await p.loads.reloadToRetry(shellFailed())).toBe(true);
    const after = p.next();
    p.later(5_000);
    expect(await after.reloadToRetry(shellFailed())).toBe(false);
    // The mark is held per file, so the shell's recent reload does not block this one.
    expect(await after.reloadToRetry(new TypeError(`Failed to fetch dynamically imported module: ${BASE}assets/login-abc.js`))).toBe(true);
    // The clock now stands 45 seconds past the shell's reload, beyond the 30 second window.
    p.later(40_000);
    expect(await p.next().reloadToRetry(shellFailed())).toBe(true);
    expect(p.events.filter((event) => event === 'reload')).toHaveLength(3);
  });

  it('a reload that did not help is not made again while the window lasts, however often the load fails meanwhile', async () => {
    // A proxy answers the check, never the file: every page after the reload fails the same way.
    const p = page(() => new Response('', { status: 200 }));
    expect(await p.loads.reloadToRetry(shellFailed())).toBe(true);
    const after = p.next();
    // The waits add up to 1, 6 and 16 seconds after the reload, all inside the window. A refused
    // try writes no mark, so it does not extend the window either.
    for (const wait of [1_000, 5_000, 10_000]) {
      p.later(wait);
      expect(await after.reloadToRetry(shellFailed())).toBe(false);
      expect(await p.next().reloadToRetry(shellFailed())).toBe(false);
    }
    expect(p.events.filter((event) => event === 'reload')).toHaveLength(1);
    // Nor is the file asked for again: the window says enough.
    expect(p.events.filter((event) => event.startsWith('HEAD'))).toHaveLength(1);
  });

  it('a tap under way is let finish before what is kept is read', async () => {
    const p = page(() => new Response(''));
    // What the page notes of the tap once its click has come.
    const noted: { tap?: string } = {};
    p.press();
    const reloading = p.loads.reloadToRetry(shellFailed(), () => ({ ...noted }));
    // A timer runs after the pending promise steps, so by now the file check is done and only the
    // press holds the reload back.
    await new Promise((resolve) => setTimeout(resolve));
    expect(p.events).not.toContain('reload');
    // Set after reloadToRetry was called, yet it must be kept: the callback copies noted only once
    // the press has ended.
    noted.tap = 'signup';
    p.lift();
    expect(await reloading).toBe(true);
    expect(p.next().takeKept()).toEqual({ tap: 'signup' });
  });
});
