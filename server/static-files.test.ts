/*
 * Starts a real service on a temporary web folder and checks what comes back over HTTP. One
 * service, started before the tests and closed after them, answers both. The first test checks
 * compression and long caching on a script under assets/, the second the uncached entry page and
 * requests for a file placed just outside the folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './app';

describe('the built app as the stand-in serves it', () => {
  let running: RunningStandIn;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  beforeAll(async () => {
    const www = mkdtempSync(join(tmpdir(), 'www-'));
    mkdirSync(join(www, 'assets'));
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
    // The eight characters after the dash make the name count as hashed, which brings the
    // immutable caching.
    writeFileSync(join(www, 'assets', 'index-AbCdEf12.js'), script);
    writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret\n');
    running = await startStandIn({ dbPath: ':memory:', wwwDir: www }, 0);
  });
  afterAll(() => running.close());

  it('sends gzip to a browser that takes it, and the same bytes when unpacked', async () => {
    // fetch would unpack the body by itself; node:http hands over the bytes as sent.
    const { request } = await import('node:http');
    const { headers, body } = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve) => {
      request(`${running.url}/assets/index-AbCdEf12.js`, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).end();
    });
    expect(headers['content-encoding']).toBe('gzip');
    expect(body.length).toBeLessThan(script.length / 4);
    expect(gunzipSync(body).toString()).toBe(script);
    expect(headers['cache-control']).toContain('immutable');
  });

  it('serves the entry page uncached, and nothing outside its folder', async () => {
    const page = await fetch(`${running.url}/`);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(await page.text()).toContain('<title>app</title>');
    // fetch leaves ..%2F as it is, so the first path decodes in the service to a place one level
    // above the folder; URL parsing has already collapsed the other two to /outside-secret.txt.
    for (const path of ['/..%2Foutside-secret.txt', '/%2e%2e/outside-secret.txt', '/assets/../../outside-secret.txt']) {
      const response = await fetch(`${running.url}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toMatch(/^secret$/m);
    }
  });
});
