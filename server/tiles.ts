// Map tiles drawn here so the map works offline: a light paper-coloured fill, a faint grid and a
// couple of streets placed by the tile's coordinates, encoded as PNG.
import { crc32, deflateSync } from 'node:zlib';

const TILE_SIZE = 256;
const MAX_ZOOM = 19;

type Rgb = [number, number, number];
const PAPER: Rgb = [242, 239, 233];
const GRID: Rgb = [229, 225, 217];
const STREET: Rgb = [255, 255, 255];
const STREET_EDGE: Rgb = [221, 215, 203];
const PARK: Rgb = [214, 234, 204];

/**
 * The length counts the data alone, while the checksum covers type and data, so those two are
 * joined before crc32 runs.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** PNG of 8-bit RGB pixels, `rgb` row by row. */
function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  // Every row is one byte longer than its pixels, for the filter type in front: 769 bytes at a
  // width of 256.
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    rows[y * (1 + width * 3)] = 0; // filter: none
    rgb.copy(rows, y * (1 + width * 3) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The same tile gives the same number each time. Without >>> 0 it could be negative, and so could
 * the remainders drawTile takes from it.
 */
function hash(...values: number[]): number {
  let h = 2166136261;
  for (const v of values) h = Math.imul(h ^ v, 16777619) >>> 0;
  return h;
}

export function isValidTile(z: number, x: number, y: number): boolean {
  // Zoom z has 2^z tiles along each side, so zoom 1 takes 0 and 1 for x and y and refuses 2.
  const size = 2 ** z;
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM && x >= 0 && y >= 0 && x < size && y < size;
}

function drawTile(z: number, x: number, y: number): Buffer {
  const n = TILE_SIZE;
  const pixels = Buffer.alloc(n * n * 3);
  const set = (px: number, py: number, [r, g, b]: Rgb) => {
    const i = (py * n + px) * 3;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
  };
  const h = hash(z, x, y);
  // The remainder runs from 0 to 175, so the street's middle lies between 40 and 215, clear of the
  // tile's edges.
  const streetX = 40 + (h % 176);
  const streetY = 40 + ((h >>> 8) % 176);
  const park = (h >>> 16) % 3 === 0 && z >= 12;
  for (let py = 0; py < n; py++) {
    for (let px = 0; px < n; px++) {
      let colour = px % 32 === 0 || py % 32 === 0 ? GRID : PAPER;
      if (park && px > 150 && px < 230 && py > 20 && py < 90) colour = PARK;
      if (z >= 10) {
        const dx = Math.abs(px - streetX);
        const dy = Math.abs(py - streetY);
        // Seven pixels of street with one of edge on either side. Testing both streets for 3 first
        // keeps the edge of one from cutting across the other where they meet.
        if (dx <= 4 || dy <= 4) colour = dx <= 3 || dy <= 3 ? STREET : STREET_EDGE;
      }
      set(px, py, colour);
    }
  }
  return encodePng(n, n, pixels);
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 512;

export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = drawTile(z, x, y);
    if (cache.size >= CACHE_LIMIT) {
      // A Map lists its keys in insertion order, so the first is the tile stored longest ago; a
      // hit does not move it back.
      const oldest = cache.keys().next();
      if (!oldest.done) cache.delete(oldest.value);
    }
    cache.set(key, png);
  }
  return png;
}
