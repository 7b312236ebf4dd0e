// Renders the SVG sources under assets-src/ to the PNGs the app ships (public/assets/img/,
// public/res/images/) and those the stand-in serves (standin/fixtures/samples/), and
// regenerates src/r.ts.
//
//   npm run images            every picture
//   npm run images -- NAME..  only the named pictures (src/r.ts is still written)
//
// The texts in the drawings (Chinese and Latin) are set in Noto Sans CJK SC, which the
// rendering machine needs installed (Debian: fonts-noto-cjk); PICTURE_FONT_DIR names another
// folder holding NotoSansCJK-Regular.ttc and NotoSansCJK-Bold.ttc. The PNGs are stored as
// palette images.

import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { pictures, outputPath, sourcePath } from '../assets-src/pictures.mjs';
import { writeR } from './gen_r.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_FAMILY = 'Noto Sans CJK SC';
const FONT_DIRS = [process.env.PICTURE_FONT_DIR, '/usr/share/fonts/opentype/noto', '/usr/share/fonts/noto-cjk', '/usr/local/share/fonts', '/Library/Fonts'].filter(Boolean);
const fontFiles = (() => {
  for (const dir of FONT_DIRS) {
    const files = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => join(dir, f));
    if (files.every((f) => existsSync(f))) return files;
  }
  console.error(`render_images: Noto Sans CJK not found in ${FONT_DIRS.join(', ')} (Debian: apt-get install fonts-noto-cjk, or set PICTURE_FONT_DIR)`);
  process.exit(1);
})();
/** Pictures of this many colours or fewer; more for the larger drawings with text and shades. */
const colours = (p) => (p.px >= 600 ? 96 : 64);

const only = new Set(process.argv.slice(2));
const missing = pictures.filter((p) => !existsSync(join(root, 'assets-src', sourcePath(p)))).map(sourcePath);
if (missing.length) {
  console.error(`render_images: missing SVG sources: ${missing.join(', ')} (node scripts/draw_pictures.mjs draws them)`);
  process.exit(1);
}

const known = new Set(pictures.map(sourcePath));
for (const dir of ['img', 'res', 'standin']) {
  for (const f of readdirSync(join(root, 'assets-src', dir))) {
    if (f.endsWith('.svg') && !known.has(`${dir}/${f}`)) console.warn(`render_images: ${dir}/${f} is not in pictures.mjs; skipped`);
  }
}

let total = 0;
let count = 0;
for (const p of pictures) {
  if (only.size && !only.has(p.name)) continue;
  const source = readFileSync(join(root, 'assets-src', sourcePath(p)), 'utf8');
  const full = new Resvg(source, {
    fitTo: { mode: 'width', value: p.px },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY },
  })
    .render()
    .asPng();
  const png = await sharp(full).png({ palette: true, colours: colours(p), effort: 10, compressionLevel: 9 }).toBuffer();
  const out = join(root, outputPath(p));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  total += png.length;
  count++;
}
console.log(`render_images: ${count} PNG file(s), ${(total / 1024).toFixed(0)} KiB`);

writeR();
