// Writes the home screen's pictures in the formats and sizes the screen draws them at, from the
// drawings in this folder. The PNG and JPEG beside them in public/assets stay as the fallback for a
// browser without AVIF. Run from the repository root after changing a drawing:
//   npm install --no-save sharp@0.34 && node art/pictures.mjs
import sharp from 'sharp';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The logo's words are set in Vazirmatn: let the renderer find the typeface the app ships.
const fonts = mkdtempSync(join(tmpdir(), 'fonts-'));
writeFileSync(join(fonts, 'fonts.conf'), `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig><dir>${resolve('node_modules/vazirmatn/fonts/ttf')}</dir><cachedir>${fonts}</cachedir></fontconfig>`);
process.env.FONTCONFIG_FILE = join(fonts, 'fonts.conf');

const out = 'public/assets';

// The logo is drawn at half the screen's width: about 200 CSS pixels on a phone, at one to three
// device pixels each.
const logo = readFileSync('art/fa-logo.svg');
for (const width of [200, 400, 600]) {
  const image = () => sharp(logo, { density: (72 * width) / 400 }).resize(width);
  const avif = await image().avif({ quality: 60, effort: 9 }).toBuffer();
  const webp = await image().webp({ quality: 82, effort: 6 }).toBuffer();
  writeFileSync(`${out}/fa-logo-${width}.avif`, avif);
  writeFileSync(`${out}/fa-logo-${width}.webp`, webp);
  console.log(`fa-logo-${width}: avif ${avif.length} B, webp ${webp.length} B`);
}

// The banner has no words, so the drawing itself serves every width and density; comments and
// the indentation go.
const banner = readFileSync('art/home2.svg', 'utf8').replace(/<!--.*?-->/g, '').replace(/>\s+</g, '><').trim();
writeFileSync(`${out}/home2.svg`, banner + '\n');
console.log(`home2.svg: ${banner.length} B`);
