// What the service serves besides the protocol: pictures, map tiles, reverse geocoding, the app.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startStandIn } from './app';
import { useStandIn, type Answer } from './testing';

const service = useStandIn();
const get = (path: string) => fetch(service.url + path);

describe('pictures', () => {
  it.each(['KhedmatIcon', 'KhedmatItemIcon', 'Page', 'PageCat'])('/img/%s/<id>/<file> is an SVG drawing, one per id', async (kind) => {
    // Two ids of the same kind are fetched together; the comparison of their bodies below fails if
    // one fixed drawing were sent for both.
    const [a, b] = await Promise.all([get(`/img/${kind}/11/general.svg`), get(`/img/${kind}/12/other.svg`)]);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(a.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const [svgA, svgB] = [await a.text(), await b.text()];
    // The s flag lets the dot cross line breaks, and the anchors require the whole body to be one
    // svg element.
    expect(svgA).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
    expect(svgA).not.toEqual(svgB);
  });

  // One case for each way to miss: an id that is not a number, an unknown kind, and a known kind
  // in the wrong letter case.
  it.each(['/img/KhedmatIcon/abc/x.svg', '/img/Other/1/x.svg', '/img/khedmaticon/1/x.svg'])('%s is not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

/** The chunks of a PNG, each checked against its CRC. */
function pngChunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // length. IHDR has 13 data bytes, so the next chunk starts at 8 + 25 = 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    // The CRC covers the type and the data but not the length, which is why typed starts after the
    // length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

describe('map tiles', () => {
  it('are 256 × 256 PNG images of a light fill, cached by the browser', async () => {
    const response = await get('/tiles/12/2633/1606.png');
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const chunks = pngChunks(Buffer.from(await response.arrayBuffer()));
    // Exactly one IDAT is required, so chunks[1] below holds the complete compressed picture and
    // can be inflated by itself.
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0]!.data;
    // IHDR gives width, height, bit depth 8 and colour type 2, which is RGB without alpha: three
    // bytes a pixel.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([256, 256, 8, 2]);
    const rows = inflateSync(chunks[1]!.data);
    // Each row is one filter byte plus 256 × 3 colour bytes, 769 in all, so the tile comes to
    // 196,864 bytes.
    expect(rows.length).toBe(256 * (1 + 256 * 3));
    // Average brightness of the tile: a light map, not a blank or dark picture.
    let sum = 0;
    // Starting at 1 skips the filter byte of the row. The bytes are summed as they stand, which
    // gives brightness for rows of filter type 0.
    for (let y = 0; y < 256; y++) for (let i = 1; i <= 768; i++) sum += rows[y * 769 + i]!;
    expect(sum / (256 * 768)).toBeGreaterThan(200);
  });

  // At zoom 2 the columns run from 0 to 3, so 4 is just outside. The others try too deep a zoom, a
  // negative row, a letter and a fraction.
  it.each(['/tiles/20/0/0.png', '/tiles/2/4/0.png', '/tiles/2/0/-1.png', '/tiles/a/0/0.png', '/tiles/1.5/0/0.png'])(
    '%s is not found',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});

describe('reverse geocoding', () => {
  const geocode = async (latlng: string) =>
    (await (await get(`/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=k&language=fa&v=3.30`)).json()) as Answer;

  it('answers a street address first and the district second, the same for the same place', async () => {
    const answer = await geocode('35.794099,51.441057');
    expect(answer.status).toBe('OK');
    expect(answer.results[0].formatted_address).toMatch(/^تهران، /);
    expect(answer.results[1].formatted_address).toMatch(/^منطقه [۰-۹]+، تهران$/);
    expect(await geocode('35.794099,51.441057')).toEqual(answer);
    // A few metres away: the same district.
    expect((await geocode('35.7942,51.4411')).results[1]).toEqual(answer.results[1]);
  });

  // Covers values that are not finite, an empty or half pair, a latitude beyond 90, a longitude
  // beyond 180, and plain letters.
  it.each(['NaN,NaN', '', '35.7', '91,51', '35.7,181', 'a,b'])('%j is an invalid request', async (latlng) => {
    expect(await geocode(latlng)).toEqual({ status: 'INVALID_REQUEST', results: [] });
  });
});

describe('the built app', () => {
  it('is served from its folder with the content security policy', async () => {
    const www = mkdtempSync(join(tmpdir(), 'stand-in-www-'));
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
    // This test starts its own service because it needs a folder it controls. Port 0 avoids a
    // clash with other running services.
    const running = await startStandIn({ dbPath: ':memory:', wwwDir: www }, 0);
    try {
      const response = await fetch(`${running.url}/`);
      expect(await response.text()).toContain('<title>app</title>');
      // Anchored at the start only, so further directives may follow the first two.
      expect(response.headers.get('content-security-policy')).toMatch(/^default-src 'self'; script-src 'self';/);
    } finally {
      await running.close();
      rmSync(www, { recursive: true });
    }
  });
});
