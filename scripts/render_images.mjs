// Renders the SVG sources under assets-src/ to the PNGs the app ships
// (public/assets/img/, public/res/images/) and regenerates src/r.ts.
//
//   npm run images            every picture
//   npm run images -- NAME..  only the named pictures (src/r.ts is still written)
//
// Texts in the drawings use the generic sans-serif family; PICTURE_FONT names
// the installed family it maps to (default DejaVu Sans).

import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { pictures, appPath, sourcePath } from '../assets-src/pictures.mjs';
import { writeR } from './gen_r.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const font = process.env.PICTURE_FONT || 'DejaVu Sans';

const only = new Set(process.argv.slice(2));
const missing = pictures.filter((p) => !existsSync(join(root, 'assets-src', sourcePath(p)))).map(sourcePath);
if (missing.length) {
  console.error(`render_images: missing SVG sources: ${missing.join(', ')} (node scripts/draw_pictures.mjs draws them)`);
  process.exit(1);
}

const known = new Set(pictures.map(sourcePath));
for (const dir of ['img', 'res']) {
  for (const f of readdirSync(join(root, 'assets-src', dir))) {
    if (f.endsWith('.svg') && !known.has(`${dir}/${f}`)) console.warn(`render_images: ${dir}/${f} is not in pictures.mjs; skipped`);
  }
}

let total = 0;
let count = 0;
for (const p of pictures) {
  if (only.size && !only.has(p.name)) continue;
  const source = readFileSync(join(root, 'assets-src', sourcePath(p)), 'utf8');
  const png = new Resvg(source, {
    fitTo: { mode: 'width', value: p.px },
    font: { loadSystemFonts: true, defaultFontFamily: font, sansSerifFamily: font },
  })
    .render()
    .asPng();
  const out = join(root, 'public', appPath(p));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  total += png.length;
  count++;
}
console.log(`render_images: ${count} PNG file(s), ${(total / 1024).toFixed(0)} KiB`);

writeR();
