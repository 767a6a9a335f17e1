// Cuts the Persian faces of the Vazir typeface down to the letters, digits and signs Persian text
// uses, so the first screen loads half the bytes. Run from the repository root after changing the
// ranges: npm install --no-save subset-font@2 && node art/subset-font.mjs
import subsetFont from 'subset-font';
import { readFileSync, writeFileSync } from 'node:fs';
const ranges = [[0x20,0x21],[0x28,0x29],[0x2b,0x2b],[0x2d,0x2f],[0x3a,0x3a],[0xab,0xab],[0xbb,0xbb],
  [0x060c,0x060c],[0x061b,0x061b],[0x061f,0x061f],[0x0621,0x063a],[0x0640,0x0655],[0x0660,0x066c],[0x0670,0x0670],
  [0x067e,0x067e],[0x0686,0x0686],[0x0698,0x0698],[0x06a9,0x06a9],[0x06af,0x06af],[0x06c0,0x06c0],[0x06cc,0x06cc],[0x06f0,0x06f9],
  [0x200c,0x200f],[0x2026,0x2026]];
let text = '';
for (const [a,b] of ranges) for (let c=a;c<=b;c++) text += String.fromCodePoint(c);
for (const w of ['Regular','Bold']) {
  const src = readFileSync(`node_modules/vazirmatn/misc/Non-Latin/fonts/ttf/Vazirmatn-NL-${w}.ttf`);
  const out = await subsetFont(src, text, { targetFormat: 'woff2' });
  writeFileSync(`src/theme/fonts/vazir-fa-${w}.woff2`, out);
  console.log(w, out.length);
}
