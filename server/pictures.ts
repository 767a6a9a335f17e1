// The pictures of services, items, products and categories: simple drawings made here, one per id.
// Each id gets its own hue and glyph, so neighbouring entries in a list look different.
import { pick } from './required';

export type PictureKind = 'KhedmatIcon' | 'KhedmatItemIcon' | 'Page' | 'PageCat';

const GLYPHS: [string, ...string[]] = [
  // house
  '<path d="M34 64 64 38l30 26v28a4 4 0 0 1-4 4H74V76H54v20H38a4 4 0 0 1-4-4z"/>',
  // sparkle
  '<path d="M64 30c3 18 8 24 26 28-18 4-23 10-26 28-3-18-8-24-26-28 18-4 23-10 26-28z"/><circle cx="90" cy="88" r="7"/>',
  // drop
  '<path d="M64 30c14 20 24 33 24 46a24 24 0 0 1-48 0c0-13 10-26 24-46z"/>',
  // star
  '<path d="m64 32 9 20 22 2-17 15 5 22-19-12-19 12 5-22-17-15 22-2z"/>',
  // leaf
  '<path d="M36 92c0-34 22-54 58-56-2 36-22 58-56 58l-2-2zm6-6 30-30"/>',
  // heart
  '<path d="M64 94 40 70a15 15 0 0 1 24-20 15 15 0 0 1 24 20z"/>',
];

const PRODUCT_GLYPHS: [string, ...string[]] = [
  // bottle
  '<path d="M56 30h16v12l8 10v40a6 6 0 0 1-6 6H54a6 6 0 0 1-6-6V52l8-10z"/>',
  // box
  '<path d="m64 32 30 14v34L64 96 34 80V46zm0 0v64M34 46l30 16 30-16"/>',
  // jar
  '<path d="M46 40h36v10a6 6 0 0 1 4 6v30a8 8 0 0 1-8 8H50a8 8 0 0 1-8-8V56a6 6 0 0 1 4-6z"/>',
];

function hueOf(kind: PictureKind, id: number): number {
  // The offset keeps the kinds apart, since the same id may exist in more than one of them: id 1
  // gets hue 138 as a KhedmatIcon but 191 as a KhedmatItemIcon.
  const offset = { KhedmatIcon: 0, KhedmatItemIcon: 53, Page: 101, PageCat: 211 }[kind];
  // Steps of 137.508 degrees, the golden angle, put consecutive ids far apart on the colour wheel:
  // ids 1, 2 and 3 of a KhedmatIcon land on 138, 275 and 53. Rounding comes after the modulo, so
  // 360 is possible and means the same red as 0.
  return Math.round((id * 137.508 + offset) % 360);
}

function glyphFor(kind: PictureKind, id: number): string {
  // The id wraps round the list, so glyphs repeat while hues still differ: of three product
  // glyphs, 201 takes the first, 202 the second and 204 the first again.
  if (kind === 'Page') return pick(PRODUCT_GLYPHS, id);
  // Categories share one grid of four squares whatever the id, so only the hue tells them apart.
  if (kind === 'PageCat') {
    return '<rect x="36" y="36" width="24" height="24" rx="5"/><rect x="68" y="36" width="24" height="24" rx="5" opacity=".7"/>' +
      '<rect x="36" y="68" width="24" height="24" rx="5" opacity=".7"/><rect x="68" y="68" width="24" height="24" rx="5" opacity=".45"/>';
  }
  return pick(GLYPHS, id);
}

export function pictureSvg(kind: PictureKind, id: number): string {
  const hue = hueOf(kind, id);
  // The tag is left open on purpose; the fill and the closing slash are appended where the pieces
  // are joined, so both outlines share one ending.
  const shape = kind === 'KhedmatItemIcon' ? '<circle cx="64" cy="64" r="60"' : '<rect x="4" y="4" width="120" height="120" rx="26"';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue} 75% 92%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360} 70% 80%)"/>` +
    '</linearGradient></defs>' +
    `${shape} fill="url(#g)"/>` +
    `<g fill="hsl(${hue} 55% 38%)" stroke="hsl(${hue} 55% 30%)" stroke-width="2" stroke-linejoin="round">${glyphFor(kind, id)}</g>` +
    '</svg>'
  );
}
