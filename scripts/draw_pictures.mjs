// Writes the SVG sources of the app's pictures (assets-src/img/, assets-src/res/)
// from the small templates below. The SVG files are the sources: edit one by
// hand and run `npm run images` to render it. This script only writes the
// missing files unless run with --force, so hand edits survive.
//
//   node scripts/draw_pictures.mjs [--force] [name ...]

import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictures, sourcePath } from '../assets-src/pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Palette: the app's purple, greys and white; a few accent colours for the
// file types and the third-party marks.
const C = {
  p1: '#767bfd',
  p2: '#8e5efd',
  pDark: '#5d4fe6',
  pMid: '#b9a8fe',
  pPale: '#ece8ff',
  ink: '#333333',
  grey: '#9e9e9e',
  tabGrey: '#b5b5b5',
  rule: '#d3d3d3',
  paper: '#f5f6f8',
  white: '#ffffff',
  green: '#2dbb62',
  blue: '#3f8cf5',
};

const FONT = 'font-family="sans-serif"';

// ---------------------------------------------------------------- helpers

const gradV = (id, a = C.p1, b = C.p2) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
const gradD = (id, a = C.p1, b = C.p2) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

function svg([w, h], body, defs = '') {
  const d = defs ? `  <defs>${defs}</defs>\n` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${d}${body
    .trim()
    .split('\n')
    .map((l) => `  ${l.trim()}`)
    .join('\n')}\n</svg>\n`;
}

const r2 = (n) => Math.round(n * 100) / 100;

function text(x, y, size, fill, content, extra = '') {
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="bold" fill="${fill}" text-anchor="middle" ${extra}>${content}</text>`;
}

function bar(x, y, w, h, fill, opacity = 1) {
  const op = opacity === 1 ? '' : ` opacity="${opacity}"`;
  return `<rect x="${r2(x)}" y="${r2(y)}" width="${r2(w)}" height="${r2(h)}" rx="${r2(h / 2)}" fill="${fill}"${op}/>`;
}

function gearPath(cx, cy, rOut, rIn, teeth) {
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    for (const [da, r] of [
      [-0.3, rIn],
      [-0.16, rOut],
      [0.16, rOut],
      [0.3, rIn],
    ]) {
      pts.push(`${r2(cx + r * Math.cos(a + da * step * 1.6))} ${r2(cy + r * Math.sin(a + da * step * 1.6))}`);
    }
  }
  return `M${pts.join('L')}Z`;
}

function aperture(cx, cy, r) {
  let d = '';
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3;
    const b = a + Math.PI / 3 + 0.35;
    d += `M${r2(cx + r * Math.cos(a))} ${r2(cy + r * Math.sin(a))}L${r2(cx + r * 0.42 * Math.cos(b))} ${r2(cy + r * 0.42 * Math.sin(b))}`;
  }
  return `<circle cx="${cx}" cy="${cy}" r="${r}"/><path d="${d}"/>`;
}

// Line glyphs on a 24-unit grid; FILL marks the parts filled in the stroke colour.
const G = {
  home: '<path d="M3 11 12 3.5 21 11"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5.5h4V20"/>',
  page: '<path d="M6 3h8l5 5v13H6z"/><path d="M14 3v5h5"/><path d="M9 12.5h7M9 16h7"/>',
  briefcase:
    '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5.2C9 4.5 9.5 4 10.2 4h3.6c.7 0 1.2.5 1.2 1.2V7"/><path d="M3 12.5h18"/><path d="M12 11.5v2.5"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>',
  camera:
    '<path d="M3 8.5C3 7.1 4.1 6 5.5 6H8l1.5-2.2h5L16 6h2.5C19.9 6 21 7.1 21 8.5v9c0 1.4-1.1 2.5-2.5 2.5h-13C4.1 20 3 18.9 3 17.5z"/><circle cx="12" cy="13" r="3.8"/>',
  picture: '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M3 17l6-5.5 4.5 4 3-2.5L21 17"/>',
  text: '<path d="M4 5.5h10M9 5.5V19M13.5 12h7M17 12v7"/>',
  swap: '<path d="M4 8.5h15.5L16 5"/><path d="M20 15.5H4.5L8 19"/>',
  download: '<path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14"/>',
  share: '<path d="M12 14.5V3.5M8 7.5l4-4 4 4"/><path d="M8.5 10.5H6V20h12v-9.5h-2.5"/>',
  grid: '<rect x="3.5" y="3.5" width="17" height="17" rx="1.5"/><path d="M9.2 3.5v17M14.8 3.5v17M3.5 9.2h17M3.5 14.8h17"/>',
  pencil: '<path d="M4 20h3.5L18.5 9 15 5.5 4 16.5z"/><path d="M12.8 7.7l3.5 3.5"/><path d="M13 20h7"/>',
  tick: '<path d="M6.5 12.5l3.8 3.8L17.5 9"/>',
  gift: '<rect x="3.5" y="8" width="17" height="4.5" rx="1"/><path d="M5 12.5v8h14v-8M12 8v12.5"/><path d="M12 8C10.5 4.5 6.5 4.3 7.2 6.8 7.5 7.8 9 8 12 8zM12 8c1.5-3.5 5.5-3.7 4.8-1.2C16.5 7.8 15 8 12 8z"/>',
  crown: '<path d="M3.8 17.5 3 7.8l5.2 3.8L12 5l3.8 6.6L21 7.8l-.8 9.7z" fill="FILL"/><path d="M4 20.5h16"/>',
  globe: '<circle cx="12" cy="12" r="9"/><ellipse cx="12" cy="12" rx="4" ry="9"/><path d="M3 12h18M4.6 7.5h14.8M4.6 16.5h14.8"/>',
  bubble: '<path d="M5 4.5h14c1.1 0 2 .9 2 2v8c0 1.1-.9 2-2 2h-8l-4.5 3.5v-3.5H5c-1.1 0-2-.9-2-2v-8c0-1.1.9-2 2-2z"/>',
  headset:
    '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19c0 1.3-1.5 2-4 2h-2"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r="1.1" fill="FILL" stroke="none"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>',
  wallet:
    '<rect x="3" y="6" width="18" height="14" rx="2.5"/><path d="M6.5 6 15 3.2 16.2 6"/><path d="M21 11h-4.5a2 2 0 0 0 0 4H21"/><circle cx="16.6" cy="13" r=".7" fill="FILL"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="M9 15l2 2 4-4"/>',
  news: '<rect x="3" y="4.5" width="18" height="15" rx="2"/><path d="M6.5 9h5M6.5 12.5h11M6.5 16h11"/><rect x="14" y="7.5" width="3.5" height="2.5" rx=".5" fill="FILL"/>',
  cross: '<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>',
  arrow: '<path d="M4.5 12h15M14 6.5l5.5 5.5-5.5 5.5"/>',
  gear: `<path d="${gearPath(12, 12, 9.5, 7.2, 8)}"/><circle cx="12" cy="12" r="3"/>`,
  aperture: aperture(12, 12, 9),
};
G.feedback = G.bubble + '<path d="M7.5 9h9M7.5 12.5h5.5"/>';

// Filled bodies laid under the selected tab glyphs.
const BODY = {
  home: '<path d="M5.5 9.5 12 4.2l6.5 5.3V20h-13z"/>',
  page: '<path d="M6 3h8l5 5v13H6z"/>',
  briefcase: '<rect x="3" y="7" width="18" height="13" rx="2"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z"/>',
};

function glyph(name, x, y, size, color, sw = 2) {
  const s = r2(size / 24);
  return `<g transform="translate(${r2(x)} ${r2(y)}) scale(${s})" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${G[name].replaceAll('FILL', color)}</g>`;
}

function body(name, x, y, size, fill) {
  return `<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2(size / 24)})" fill="${fill}">${BODY[name]}</g>`;
}

// Glyph centred in a square picture of side n.
const centred = (name, n, k, color, sw) => glyph(name, (n - n * k) / 2, (n - n * k) / 2, n * k, color, sw);

function mulberry(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------- small icons

const tab = (name, selected) => {
  const size = [48, 48];
  if (!selected) return svg(size, glyph(name, 6, 6, 36, C.tabGrey, 1.8));
  return svg(size, body(name, 6, 6, 36, C.pPale) + glyph(name, 6, 6, 36, C.p1, 2));
};

function menuTile(name) {
  return svg(
    [140, 140],
    `<rect x="6" y="6" width="128" height="128" rx="34" fill="url(#g)"/>
     <circle cx="112" cy="28" r="44" fill="${C.white}" opacity="0.12" clip-path="url(#c)"/>
     ${glyph(name, 38, 38, 64, C.white, 2)}`,
    gradD('g') + '<clipPath id="c"><rect x="6" y="6" width="128" height="128" rx="34"/></clipPath>',
  );
}

function fileType(color, label) {
  const fs = label.length > 3 ? 17 : 20;
  return svg(
    [96, 96],
    `<path d="M24 6h34l22 22v58a4 4 0 0 1-4 4H24a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z" fill="${color}"/>
     <path d="M58 6v18a4 4 0 0 0 4 4h18z" fill="${C.white}" opacity="0.45"/>
     ${text(50, 70, fs, C.white, label, 'letter-spacing="0.5"')}`,
  );
}

const disc = (n, fill) => `<circle cx="${n / 2}" cy="${n / 2}" r="${n / 2 - 1}" fill="${fill}"/>`;

function ring(n, color, sw) {
  return svg([n, n], `<circle cx="${n / 2}" cy="${n / 2}" r="${n / 2 - sw}" fill="none" stroke="${color}" stroke-width="${sw}"/>`);
}

function tickDisc(n, fill, defs = '') {
  return svg([n, n], disc(n, fill) + centred('tick', n, 0.72, C.white, 2.4), defs);
}

function logoMark(n) {
  const k = n / 194;
  return `<g transform="scale(${r2(k)})">
    <clipPath id="logoClip"><rect x="4" y="4" width="186" height="186" rx="46"/></clipPath>
    <rect x="4" y="4" width="186" height="186" rx="46" fill="url(#logo)"/>
    <circle cx="164" cy="30" r="60" fill="${C.white}" opacity="0.1" clip-path="url(#logoClip)"/>
    <path d="M64 46h66c13 0 24 11 24 24v40c0 13-11 24-24 24H92l-30 22v-22c-13 0-22-11-22-24V70c0-13 11-24 24-24z" fill="${C.white}"/>
    <path d="M74 70l23 44 23-44" fill="none" stroke="${C.p2}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

const logo = (n) => svg([n, n], logoMark(n), gradD('logo'));

function chatBubbles(n, fg, bg) {
  // two overlapping speech bubbles, eyes cut in the background colour
  const k = n / 114;
  return `<g transform="scale(${r2(k)})">
    <ellipse cx="47" cy="50" rx="27" ry="22" fill="${fg}"/>
    <path d="M30 64l-6 12 16-7z" fill="${fg}"/>
    <circle cx="38" cy="46" r="3.5" fill="${bg}"/><circle cx="55" cy="46" r="3.5" fill="${bg}"/>
    <ellipse cx="72" cy="70" rx="23" ry="19" fill="${fg}" stroke="${bg}" stroke-width="3"/>
    <path d="M87 82l5 10-14-6z" fill="${fg}"/>
    <circle cx="65" cy="67" r="3" fill="${bg}"/><circle cx="79" cy="67" r="3" fill="${bg}"/>
  </g>`;
}

function textDisc(n, fill, label, fs) {
  return svg([n, n], disc(n, fill) + text(n / 2, n / 2 + fs * 0.36, fs, C.white, label));
}

function pillButton(name, label) {
  return svg(
    [185, 56],
    `<rect x="2" y="2" width="181" height="52" rx="26" fill="${C.white}" stroke="${C.p1}" stroke-width="3"/>
     ${glyph(name, 26, 13, 30, C.p1, 2)}
     ${text(112, 36, 22, C.p1, label)}`,
  );
}

// ---------------------------------------------------------------- mock pages

const PAGE = {
  src: { title: '#6b7280', line: '#c6cad2', tag: '#9aa1ad', tagText: 'EN' },
  out: { title: '#6d5cf5', line: '#bcb0fc', tag: C.p2, tagText: 'ZH' },
};
const SHAPE = ['#9aa3b5', '#c5cbd8', '#e6e9ef', '#7f8aa1'];

// Text lines of a block; widths come from the seeded generator so the
// translation of a block keeps its place but not its line lengths.
function lines(rng, x, y, w, n, h, gap, color, lastShort = true) {
  let out = '';
  for (let i = 0; i < n; i++) {
    const f = lastShort && i === n - 1 ? 0.35 + rng() * 0.3 : 0.78 + rng() * 0.22;
    out += bar(x, y + i * gap, w * f, h, color);
  }
  return out;
}

function picturePlaceholder(x, y, w, h) {
  const m = Math.min(w, h);
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="${SHAPE[2]}"/>
    <circle cx="${r2(x + w * 0.28)}" cy="${r2(y + h * 0.32)}" r="${r2(m * 0.09)}" fill="${SHAPE[1]}"/>
    <path d="M${x} ${r2(y + h * 0.85)}L${r2(x + w * 0.35)} ${r2(y + h * 0.45)}L${r2(x + w * 0.58)} ${r2(y + h * 0.7)}L${r2(x + w * 0.74)} ${r2(y + h * 0.55)}L${x + w} ${r2(y + h * 0.85)}V${r2(y + h - 12)}a12 12 0 0 1-12 12H${x + 12}a12 12 0 0 1-12-12z" fill="${SHAPE[1]}"/>`;
}

// A grid with a shaded header row and one text line per cell.
function table(rng, x0, y0, w, rows, cols, rh, barH, t) {
  const cw = w / cols;
  const pad = cw * 0.1;
  let s = `<rect x="${x0}" y="${y0}" width="${w}" height="${rh}" fill="${SHAPE[2]}"/>`;
  for (let r = 0; r <= rows; r++) s += `<path d="M${x0} ${y0 + r * rh}h${w}" stroke="${SHAPE[1]}" stroke-width="2"/>`;
  for (let c = 0; c <= cols; c++) s += `<path d="M${r2(x0 + c * cw)} ${y0}v${rh * rows}" stroke="${SHAPE[1]}" stroke-width="2"/>`;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      s += bar(x0 + c * cw + pad, y0 + r * rh + (rh - barH) / 2, (cw - 2 * pad) * (0.45 + rng() * 0.5), barH, r === 0 ? t.title : t.line);
    }
  }
  return s;
}

function tag(x, y, t) {
  return `<rect x="${x}" y="${y}" width="64" height="32" rx="16" fill="${t.tag}"/>${text(x + 32, y + 22, 17, C.white, t.tagText)}`;
}

// One slide of the PPT sample, 1068 × 804; `translated` keeps the layout and tints the text.
function slide(i, translated) {
  const t = translated ? PAGE.out : PAGE.src;
  const rng = mulberry(i * 7919 + (translated ? 104729 : 0));
  const W = 1068;
  const H = 804;
  const head = (w = 380 + rng() * 160) => bar(64, 64, w, 40, t.title);
  let s = `<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="6" fill="${C.white}" stroke="#e1e4ea" stroke-width="2"/>`;
  s += `<rect x="2" y="${H - 14}" width="${W - 4}" height="12" fill="${SHAPE[i % 2 === 0 ? 0 : 1]}"/>`;
  switch ((i - 1) % 11) {
    case 0: // title slide
      s += `<circle cx="900" cy="636" r="150" fill="${SHAPE[2]}"/><circle cx="120" cy="130" r="70" fill="${SHAPE[2]}"/>`;
      s += bar(W / 2 - 300, 290, 520 + rng() * 80, 48, t.title);
      s += bar(W / 2 - 220, 362, 360 + rng() * 80, 48, t.title);
      s += bar(W / 2 - 200, 470, 400, 20, t.line) + bar(W / 2 - 140, 506, 280, 20, t.line);
      break;
    case 1: // bullets
      s += head();
      for (let k = 0; k < 6; k++) {
        const y = 190 + k * 88;
        s += `<circle cx="88" cy="${y + 11}" r="10" fill="${SHAPE[0]}"/>`;
        s += lines(rng, 124, y, 820, k % 2 === 0 ? 2 : 1, 22, 36, t.line);
      }
      break;
    case 2: {
      // bar chart
      s += head();
      s += `<path d="M90 180V690H600" fill="none" stroke="${SHAPE[1]}" stroke-width="4"/>`;
      const hs = [220, 340, 280, 430, 380, 470];
      hs.forEach((h, k) => {
        s += `<rect x="${120 + k * 78}" y="${686 - h}" width="52" height="${h}" rx="6" fill="${SHAPE[k % 2 === 0 ? 0 : 3]}"/>`;
      });
      s += bar(660, 200, 260, 28, t.title) + lines(rng, 660, 260, 340, 8, 20, 44, t.line);
      break;
    }
    case 3: // two columns
      s += head();
      for (const x of [64, 564]) {
        s += `<rect x="${x}" y="180" width="440" height="6" fill="${SHAPE[0]}"/>`;
        s += bar(x, 210, 200 + rng() * 100, 28, t.title);
        s += lines(rng, x, 270, 440, 9, 20, 44, t.line);
      }
      break;
    case 4: // picture and text
      s += head();
      s += picturePlaceholder(64, 170, 440, 520);
      s += bar(564, 190, 260 + rng() * 100, 30, t.title);
      s += lines(rng, 564, 256, 440, 10, 20, 42, t.line);
      break;
    case 5: // table
      s += head() + table(rng, 64, 170, 940, 5, 4, 100, 20, t);
      break;
    case 6: // timeline
      s += head();
      s += `<path d="M100 420H968" stroke="${SHAPE[1]}" stroke-width="6" stroke-linecap="round"/>`;
      for (let k = 0; k < 5; k++) {
        const x = 130 + k * 202;
        s += `<circle cx="${x}" cy="420" r="22" fill="${SHAPE[k % 2 === 0 ? 0 : 3]}"/><circle cx="${x}" cy="420" r="9" fill="${C.white}"/>`;
        const y = k % 2 === 0 ? 230 : 490;
        s += bar(x - 80, y, 120 + rng() * 40, 24, t.title) + lines(rng, x - 80, y + 48, 170, 3, 18, 34, t.line);
      }
      break;
    case 7: {
      // pie chart
      s += head();
      const cx = 300;
      const cy = 440;
      const r = 210;
      const cuts = [0, 0.38, 0.62, 0.83, 1];
      for (let k = 0; k < 4; k++) {
        const a0 = cuts[k] * Math.PI * 2 - Math.PI / 2;
        const a1 = cuts[k + 1] * Math.PI * 2 - Math.PI / 2;
        const large = a1 - a0 > Math.PI ? 1 : 0;
        s += `<path d="M${cx} ${cy}L${r2(cx + r * Math.cos(a0))} ${r2(cy + r * Math.sin(a0))}A${r} ${r} 0 ${large} 1 ${r2(cx + r * Math.cos(a1))} ${r2(cy + r * Math.sin(a1))}Z" fill="${[SHAPE[3], SHAPE[0], SHAPE[1], SHAPE[2]][k]}" stroke="${C.white}" stroke-width="4"/>`;
      }
      for (let k = 0; k < 4; k++) {
        const y = 250 + k * 100;
        s += `<rect x="600" y="${y}" width="36" height="36" rx="6" fill="${[SHAPE[3], SHAPE[0], SHAPE[1], SHAPE[2]][k]}"/>`;
        s += bar(660, y + 2, 150 + rng() * 80, 22, t.title) + bar(660, y + 40, 240 + rng() * 80, 16, t.line);
      }
      break;
    }
    case 8: // three cards
      s += head();
      for (let k = 0; k < 3; k++) {
        const x = 64 + k * 326;
        s += `<rect x="${x}" y="180" width="288" height="520" rx="20" fill="#f3f4f7"/>`;
        s += `<circle cx="${x + 144}" cy="270" r="44" fill="${SHAPE[k === 1 ? 3 : 0]}"/>`;
        s += bar(x + 44, 350, 140 + rng() * 60, 26, t.title) + lines(rng, x + 44, 410, 200, 6, 18, 40, t.line);
      }
      break;
    case 9: // quote
      s += `<circle cx="150" cy="210" r="34" fill="${SHAPE[0]}"/><path d="M150 244c0 40-20 60-48 74 18-22 22-40 18-60z" fill="${SHAPE[0]}"/>`;
      s += `<circle cx="240" cy="210" r="34" fill="${SHAPE[0]}"/><path d="M240 244c0 40-20 60-48 74 18-22 22-40 18-60z" fill="${SHAPE[0]}"/>`;
      for (let k = 0; k < 4; k++) {
        const w = (k === 3 ? 380 : 680) + rng() * 120;
        s += bar((W - w) / 2, 340 + k * 62, w, 30, t.title);
      }
      s += bar(640, 640, 300, 22, t.line);
      break;
    default: // closing slide
      s += `<circle cx="${W / 2}" cy="250" r="70" fill="${SHAPE[2]}"/><circle cx="${W / 2}" cy="250" r="34" fill="${SHAPE[0]}"/>`;
      s += bar(W / 2 - 240, 380, 400 + rng() * 80, 56, t.title);
      s += bar(W / 2 - 210, 480, 420, 22, t.line) + bar(W / 2 - 150, 520, 300, 22, t.line);
      break;
  }
  s += tag(W - 104, 28, t);
  return s;
}

// One page of the document sample, 636 × 873.
function docPage(i, translated) {
  const t = translated ? PAGE.out : PAGE.src;
  const rng = mulberry(i * 6007 + (translated ? 7717 : 0));
  const W = 636;
  const H = 873;
  let s = `<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="4" fill="${C.white}" stroke="#e1e4ea" stroke-width="2"/>`;
  if (i === 1) {
    s += bar(W / 2 - 170, 70, 300 + rng() * 40, 30, t.title);
    s += bar(W / 2 - 110, 118, 220, 16, t.line);
    s += lines(rng, 56, 176, 524, 5, 14, 30, t.line);
    s += picturePlaceholder(56, 340, 524, 210);
    s += lines(rng, 56, 580, 524, 6, 14, 30, t.line);
    s += lines(rng, 56, 770, 524, 2, 14, 30, t.line);
  } else {
    s += bar(56, 64, 260 + rng() * 60, 26, t.title);
    s += lines(rng, 56, 116, 524, 4, 14, 30, t.line);
    s += bar(56, 254, 180 + rng() * 40, 20, t.title);
    s += table(rng, 56, 296, 524, 4, 3, 48, 14, t);
    s += lines(rng, 56, 530, 524, 5, 14, 30, t.line);
    for (let k = 0; k < 3; k++) {
      s += `<circle cx="66" cy="${700 + k * 40 + 7}" r="6" fill="${SHAPE[0]}"/>` + lines(rng, 86, 700 + k * 40, 480, 1, 14, 30, t.line, false);
    }
  }
  s += tag(W - 96, 20, t);
  s += bar(W / 2 - 20, H - 40, 40, 10, SHAPE[1]);
  return s;
}

function preview([W, H], draw, k) {
  const w = W * k;
  const h = H * k;
  const ax = W / 2;
  const ay = H / 2;
  return svg(
    [W, H],
    `<rect width="${W}" height="${H}" fill="${C.paper}"/>
     <rect x="${r2(W * 0.05 + 8)}" y="${r2(H * 0.05 + 10)}" width="${r2(w)}" height="${r2(h)}" rx="8" fill="#000" opacity="0.06"/>
     <g transform="translate(${r2(W * 0.05)} ${r2(H * 0.05)}) scale(${k})">${draw(false)}</g>
     <rect x="${r2(W * 0.95 - w + 8)}" y="${r2(H * 0.95 - h + 10)}" width="${r2(w)}" height="${r2(h)}" rx="8" fill="#000" opacity="0.08"/>
     <g transform="translate(${r2(W * 0.95 - w)} ${r2(H * 0.95 - h)}) scale(${k})">${draw(true)}</g>
     <circle cx="${ax}" cy="${ay}" r="${r2(W * 0.07)}" fill="url(#g)" stroke="${C.white}" stroke-width="6"/>
     ${glyph('arrow', ax - W * 0.045, ay - W * 0.045, W * 0.09, C.white, 2.4)}`,
    gradD('g'),
  );
}

// ---------------------------------------------------------------- backgrounds

function softCircles(list) {
  return list.map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.white}" opacity="${o}"/>`).join('');
}

function card(x, y, w, h, rot, inner, fill = C.white) {
  return `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="6" y="10" width="${w}" height="${h}" rx="14" fill="#000" opacity="0.08"/><rect width="${w}" height="${h}" rx="14" fill="${fill}"/>${inner}</g>`;
}

function pageLines(w, n, color, x = 22, y = 28, gap = 22, h = 10) {
  return lines(mulberry(w * 31 + n), x, y, w - x * 2, n, h, gap, color);
}

function guide(kind) {
  const [W, H] = [720, 1280];
  let art;
  if (kind === 1) {
    art = card(170, 330, 380, 300, -6, picturePlaceholder(24, 24, 332, 252)) +
      `<circle cx="520" cy="640" r="90" fill="url(#d)" stroke="${C.white}" stroke-width="8"/>` +
      glyph('camera', 470, 590, 100, C.white, 1.8);
  } else if (kind === 2) {
    art = card(130, 300, 250, 340, -8, bar(22, 26, 140, 16, PAGE.src.title) + pageLines(250, 9, PAGE.src.line, 22, 62, 28, 10)) +
      card(330, 360, 250, 340, 6, bar(22, 26, 150, 16, PAGE.out.title) + pageLines(250, 9, PAGE.out.line, 22, 62, 28, 10)) +
      `<circle cx="360" cy="520" r="58" fill="url(#d)" stroke="${C.white}" stroke-width="8"/>` +
      glyph('arrow', 326, 486, 68, C.white, 2.4);
  } else {
    art = `<rect x="243" y="403" width="234" height="234" rx="60" fill="${C.white}" opacity="0.25"/>` +
      `<g transform="translate(263 423)">${logoMark(194)}</g>` +
      `<path d="M120 270h150a26 26 0 0 1 26 26v62a26 26 0 0 1-26 26H168l-30 24v-24h-18a26 26 0 0 1-26-26v-62a26 26 0 0 1 26-26z" fill="${C.white}" opacity="0.92"/>` +
      text(195, 348, 44, C.p1, 'Aa') +
      `<path d="M450 640h150a26 26 0 0 1 26 26v62a26 26 0 0 1-26 26h-18v24l-30-24H450a26 26 0 0 1-26-26v-62a26 26 0 0 1 26-26z" fill="${C.white}" opacity="0.92"/>` +
      bar(456, 676, 120, 14, C.pMid) + bar(456, 706, 90, 14, C.pMid);
  }
  const dots = [0, 1, 2].map((k) => bar(318 + k * 32 + (k + 1 > kind ? 22 : 0), 1086, k + 1 === kind ? 36 : 14, 14, C.white, k + 1 === kind ? 1 : 0.5)).join('');
  return svg(
    [W, H],
    `<rect width="${W}" height="${H}" fill="url(#v)"/>
     ${softCircles([[620, 140, 180, 0.08], [80, 980, 220, 0.06], [640, 1180, 120, 0.07]])}
     ${art}
     ${text(360, 880, 60, C.white, 'Velloran', 'letter-spacing="2"')}
     ${bar(210, 920, 300, 16, C.white, 0.75)}${bar(250, 952, 220, 16, C.white, 0.5)}
     ${dots}`,
    gradV('v') + gradD('d') + gradD('logo'),
  );
}

function banner([W, H], art, title) {
  return svg(
    [W, H],
    `<rect width="${W}" height="${H}" rx="20" fill="url(#v)"/>
     ${softCircles([[W - 60, 30, 120, 0.1], [60, H, 90, 0.08]])}
     ${art}
     ${title ? text(W * 0.24, H * 0.46, H * 0.17, C.white, title, 'letter-spacing="1"') : ''}
     ${bar(W * 0.08, H * 0.58, W * 0.32, H * 0.065, C.white, 0.75)}${bar(W * 0.08, H * 0.7, W * 0.22, H * 0.065, C.white, 0.5)}`,
    gradV('v') + gradD('d'),
  );
}

// ---------------------------------------------------------------- the drawings

const D = {
  choice_ash: () => ring(48, '#c2c2c2', 3),
  choice_green: () => tickDisc(48, 'url(#g)', gradD('g')),
  default_three: () => guide(3),

  file_type_doc: () => fileType('#4a7cf0', 'DOC'),
  file_type_file: () => fileType('#9aa1ad', 'FILE'),
  file_type_pdf: () => fileType('#e5484d', 'PDF'),
  file_type_ppt: () => fileType('#f0793a', 'PPT'),
  file_type_xls: () => fileType('#27a862', 'XLS'),

  history_icon_edit: () => svg([46, 46], centred('pencil', 46, 0.8, C.ink, 2)),

  home_icon_file: () => menuTile('page'),
  home_icon_photo: () => menuTile('camera'),
  home_icon_pic: () => menuTile('picture'),
  home_icon_words: () => menuTile('text'),
  home_icon_sign: () =>
    svg(
      [102, 80],
      `<rect x="10" y="12" width="62" height="58" rx="10" fill="${C.white}" stroke="${C.p1}" stroke-width="3.5"/>
       <path d="M10 22a10 10 0 0 1 10-10h42a10 10 0 0 1 10 10v8H10z" fill="url(#g)"/>
       <path d="M26 6v12M56 6v12" stroke="${C.pDark}" stroke-width="4" stroke-linecap="round"/>
       <path d="M28 48l9 9 17-17" fill="none" stroke="${C.p1}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
       <circle cx="80" cy="56" r="19" fill="url(#g)" stroke="${C.white}" stroke-width="3"/>
       ${glyph('gift', 67, 43, 26, C.white, 2)}`,
      gradD('g'),
    ),
  home_icon_trans: () => svg([36, 36], centred('swap', 36, 0.86, C.p1, 2.4)),
  home_icon_wenzi: () => svg([300, 40], text(150, 32, 32, C.white, 'Velloran', 'letter-spacing="3"')),
  home_img_anli: () =>
    svg(
      [674, 300],
      `<rect width="674" height="300" rx="20" fill="${C.paper}"/>
       ${card(56, 34, 220, 232, 0, bar(20, 22, 120, 14, PAGE.src.title) + picturePlaceholder(20, 52, 180, 80) + pageLines(220, 4, PAGE.src.line, 20, 150, 24, 10))}
       ${card(398, 34, 220, 232, 0, bar(20, 22, 130, 14, PAGE.out.title) + picturePlaceholder(20, 52, 180, 80) + pageLines(221, 4, PAGE.out.line, 20, 150, 24, 10))}
       <circle cx="337" cy="150" r="36" fill="url(#g)"/>
       ${glyph('arrow', 313, 126, 48, C.white, 2.4)}`,
      gradD('g'),
    ),
  home_img_bg: () =>
    banner(
      [674, 259],
      card(420, 46, 150, 180, 8, bar(18, 22, 80, 12, PAGE.src.title) + pageLines(150, 6, PAGE.src.line, 18, 48, 20, 9)) +
        card(500, 92, 130, 130, -6, text(65, 82, 50, C.p1, 'Aa')),
      'Velloran',
    ),
  home_img_today: () =>
    svg(
      [50, 47],
      `<rect x="3" y="3" width="44" height="41" rx="9" fill="url(#g)"/>
       <path d="M11 15h14M11 23.5h28M11 32h28" stroke="${C.white}" stroke-width="3.2" stroke-linecap="round"/>
       <rect x="30" y="11" width="9" height="7" rx="1.5" fill="${C.white}"/>`,
      gradD('g'),
    ),

  ic_logo: () => logo(194),

  icon_change: () =>
    svg(
      [64, 39],
      `<path d="M8 12h46l-8-8M56 27H10l8 8" fill="none" stroke="${C.p1}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  icon_dow: () => svg([105, 105], disc(105, 'url(#g)') + centred('download', 105, 0.52, C.white, 2.4), gradD('g')),
  icon_enter: () =>
    svg([113, 48], `<rect x="1" y="1" width="111" height="46" rx="23" fill="url(#g)"/>${glyph('arrow', 40, 8, 32, C.white, 2.6)}`, gradD('g')),
  icon_imageresult_share: () => svg([52, 53], glyph('share', 5, 5.5, 42, C.ink, 2)),
  icon_intercept: () => svg([58, 58], centred('grid', 58, 0.86, C.white, 1.6)),
  icon_me_head: () =>
    svg(
      [114, 114],
      `<circle cx="57" cy="57" r="56" fill="${C.pPale}"/>
       <g clip-path="url(#c)"><circle cx="57" cy="46" r="20" fill="${C.pMid}"/><ellipse cx="57" cy="108" rx="38" ry="32" fill="${C.pMid}"/></g>`,
      '<clipPath id="c"><circle cx="57" cy="57" r="56"/></clipPath>',
    ),
  icon_photo_translate: () =>
    svg(
      [150, 150],
      `<circle cx="75" cy="75" r="70" fill="none" stroke="${C.white}" stroke-width="8"/>
       <circle cx="75" cy="75" r="56" fill="url(#g)"/>
       <circle cx="75" cy="75" r="56" fill="none" stroke="${C.white}" stroke-width="2" opacity="0.4"/>`,
      gradD('g'),
    ),
  icon_pzfy: () => pillButton('camera', 'Photo'),
  icon_wdfy: () => pillButton('page', 'Doc'),
  icon_qq: () => textDisc(114, C.blue, 'QQ', 40),
  icon_shanchu: () =>
    svg(
      [34, 45],
      `<path d="M3 10h28M12 10V5h10v5M6.5 10l2 30h17l2-30M14 17v16M20 17v16" fill="none" stroke="${C.ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  icon_weixuanzhong: () => ring(34, '#c2c2c2', 2),
  icon_xiangce: () => svg([70, 70], centred('picture', 70, 0.84, C.white, 1.8)),
  icon_xuanzhong: () => tickDisc(34, 'url(#g)', gradD('g')),

  img_banner: () =>
    banner(
      [690, 200],
      card(440, 30, 110, 140, -8, bar(14, 18, 60, 10, PAGE.src.title) + pageLines(110, 5, PAGE.src.line, 14, 40, 18, 8)) +
        card(540, 44, 110, 140, 6, bar(14, 18, 64, 10, PAGE.out.title) + pageLines(111, 5, PAGE.out.line, 14, 40, 18, 8)),
      'Velloran',
    ),
  img_history_file: () =>
    svg(
      [72, 72],
      `<path d="M18 5h25l17 17v41a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4V9a4 4 0 0 1 4-4z" fill="url(#g)"/>
       <path d="M43 5v13a4 4 0 0 0 4 4h13z" fill="${C.white}" opacity="0.45"/>
       <path d="M24 38h26M24 47h26M24 56h16" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round"/>`,
      gradD('g'),
    ),
  img_liwu: () => svg([62, 62], disc(62, C.pPale) + centred('gift', 62, 0.64, C.p2, 2)),
  img_null: () =>
    svg(
      [402, 395],
      `<ellipse cx="201" cy="338" rx="150" ry="22" fill="#eef0f3"/>
       ${card(140, 70, 122, 150, -6, bar(18, 22, 60, 12, '#d5d9e1') + pageLines(122, 5, '#e3e6ec', 18, 48, 20, 9), '#fafbfc')}
       <path d="M86 196h230v120a10 10 0 0 1-10 10H96a10 10 0 0 1-10-10z" fill="#e3e6ec"/>
       <path d="M86 196l-34 44h148l-14-44zM316 196l34 44H202l14-44z" fill="#d5d9e1"/>
       <path d="M52 240h148v-44H86zM350 240H202v-44h114z" fill="#d5d9e1" opacity="0.4"/>
       <rect x="156" y="262" width="90" height="14" rx="7" fill="#ccd1da"/>
       <circle cx="70" cy="120" r="8" fill="#e3e6ec"/><circle cx="330" cy="96" r="12" fill="#e3e6ec"/><circle cx="318" cy="150" r="6" fill="#e3e6ec"/>`,
    ),
  img_sign_hui: () => tickDisc(62, '#dcdcdc'),
  img_sign_suc: () => tickDisc(62, 'url(#g)', gradD('g')),
  img_vip: () =>
    svg(
      [400, 240],
      `<path d="M40 120l60-30v60zM360 120l-60-30v60z" fill="${C.pMid}"/>
       <circle cx="200" cy="120" r="108" fill="url(#g)"/>
       <circle cx="200" cy="120" r="92" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.35"/>
       ${glyph('crown', 160, 42, 80, C.white, 2)}
       ${text(200, 178, 52, C.white, 'VIP', 'letter-spacing="3"')}
       <path d="M66 54l4 10 10 4-10 4-4 10-4-10-10-4 10-4zM334 170l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="${C.p1}"/>`,
      gradD('g'),
    ),

  login_icon_qq: () => textDisc(114, C.blue, 'QQ', 40),
  login_icon_wechat: () => svg([114, 114], disc(114, C.green) + chatBubbles(114, C.white, C.green)),
  login_img_bg: () =>
    svg(
      [720, 300],
      `<circle cx="360" cy="150" r="140" fill="${C.pPale}"/>
       <g transform="translate(290 80)">${logoMark(140)}</g>
       <path d="M110 60h130a24 24 0 0 1 24 24v56a24 24 0 0 1-24 24h-86l-28 22v-22h-16a24 24 0 0 1-24-24V84a24 24 0 0 1 24-24z" fill="${C.white}" stroke="${C.pMid}" stroke-width="3"/>
       ${text(175, 132, 44, C.p1, 'Aa')}
       <path d="M480 136h130a24 24 0 0 1 24 24v56a24 24 0 0 1-24 24h-16v22l-28-22h-86a24 24 0 0 1-24-24v-56a24 24 0 0 1 24-24z" fill="url(#g)"/>
       ${bar(484, 168, 110, 14, C.white, 0.85)}${bar(484, 196, 80, 14, C.white, 0.6)}
       <circle cx="620" cy="70" r="10" fill="${C.pMid}"/><circle cx="90" cy="240" r="14" fill="${C.pPale}"/><circle cx="660" cy="110" r="5" fill="${C.p1}"/>`,
      gradD('g') + gradD('logo'),
    ),

  payment_icon_alipay: () => textDisc(65, C.blue, 'Pay', 20),
  payment_icon_wechat: () =>
    svg([65, 65], disc(65, C.green) + glyph('bubble', 10, 11, 45, C.white, 2.2) + glyph('tick', 19, 15, 27, C.white, 3)),

  qd_img_bg: () =>
    svg(
      [474, 520],
      `<rect x="12" y="150" width="450" height="362" rx="36" fill="url(#v)"/>
       ${softCircles([[420, 190, 60, 0.1], [60, 480, 50, 0.08]])}
       <circle cx="237" cy="172" r="132" fill="${C.white}" opacity="0.16"/>
       <rect x="142" y="150" width="190" height="150" rx="14" fill="${C.white}"/>
       <rect x="126" y="118" width="222" height="50" rx="12" fill="${C.pPale}"/>
       <rect x="220" y="118" width="34" height="182" fill="${C.p2}"/>
       <path d="M237 118c-22-54-80-58-70-22 4 14 26 22 70 22zM237 118c22-54 80-58 70-22-4 14-26 22-70 22z" fill="none" stroke="${C.p2}" stroke-width="12" stroke-linejoin="round"/>
       <circle cx="96" cy="96" r="22" fill="${C.white}"/><circle cx="96" cy="96" r="14" fill="none" stroke="${C.p1}" stroke-width="4"/>
       <circle cx="384" cy="70" r="18" fill="${C.white}"/><circle cx="384" cy="70" r="11" fill="none" stroke="${C.p1}" stroke-width="4"/>
       <circle cx="392" cy="140" r="10" fill="${C.white}" opacity="0.8"/>
       <path d="M70 40l4 10 10 4-10 4-4 10-4-10-10-4 10-4zM420 16l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill="${C.pMid}"/>
       <rect x="60" y="330" width="354" height="6" rx="3" fill="${C.white}" opacity="0.3"/>`,
      gradV('v'),
    ),
  qd_img_close: () =>
    svg(
      [474, 186],
      `<path d="M237 0v86" stroke="${C.white}" stroke-width="3" opacity="0.85"/>
       <circle cx="237" cy="126" r="34" fill="none" stroke="${C.white}" stroke-width="4"/>
       ${glyph('cross', 213, 102, 48, C.white, 2)}`,
    ),

  sample_document_preview: () => preview([636, 873], (tr) => docPage(1, tr), 0.62),
  sample_document_result_1: () => svg([636, 873], docPage(1, true)),
  sample_document_result_2: () => svg([636, 873], docPage(2, true)),
  sample_document_source_1: () => svg([636, 873], docPage(1, false)),
  sample_document_source_2: () => svg([636, 873], docPage(2, false)),
  sample_ppt_preview: () => preview([1068, 804], (tr) => slide(3, tr), 0.62),
  sample_top: () =>
    svg(
      [720, 280],
      `<rect width="720" height="280" fill="url(#v)"/>
       ${softCircles([[660, 20, 140, 0.1], [40, 280, 100, 0.08]])}
       ${card(400, 50, 240, 180, -5, `<g transform="translate(12 12) scale(0.2)">${slide(3, false)}</g>`)}
       ${card(560, 90, 120, 165, 7, `<g transform="translate(8 8) scale(0.16)">${docPage(1, true)}</g>`)}
       ${text(190, 126, 52, C.white, 'Velloran', 'letter-spacing="2"')}
       ${bar(60, 156, 240, 16, C.white, 0.75)}${bar(60, 188, 170, 16, C.white, 0.5)}`,
      gradV('v'),
    ),

  share_icon_liulanqi: () => svg([114, 114], disc(114, 'url(#g)') + centred('globe', 114, 0.56, C.white, 1.8), gradD('g')),
  share_icon_pengyouquan: () => svg([114, 114], disc(114, C.green) + centred('aperture', 114, 0.56, C.white, 1.8)),

  sign_img_bottom: () =>
    svg(
      [720, 200],
      `<path d="M0 90C140 40 260 130 400 100S620 40 720 70V200H0z" fill="${C.p1}" opacity="0.12"/>
       <path d="M0 130C160 90 280 160 440 130S640 90 720 110V200H0z" fill="${C.p2}" opacity="0.18"/>
       <path d="M0 170C180 140 320 190 480 165S660 140 720 150V200H0z" fill="url(#v)"/>`,
      gradV('v'),
    ),
  sign_img_head: () =>
    svg(
      [720, 440],
      `<path d="M0 0H720V380C560 440 160 440 0 380z" fill="url(#v)"/>
       ${softCircles([[640, 60, 150, 0.1], [60, 300, 90, 0.07]])}
       ${card(470, 30, 170, 150, 8, `<path d="M0 14a14 14 0 0 1 14-14h142a14 14 0 0 1 14 14v26H0z" fill="${C.pMid}"/>` + glyph('tick', 45, 52, 80, C.p1, 2.6))}
       <path d="M80 60l5 12 12 5-12 5-5 12-5-12-12-5 12-5z" fill="${C.white}" opacity="0.7"/>`,
      gradV('v'),
    ),

  tab_case: () => tab('briefcase', true),
  tab_case_pre: () => tab('briefcase', false),
  tab_home: () => tab('home', true),
  tab_home_pre: () => tab('home', false),
  tab_photo: () => svg([117, 117], centred('camera', 117, 0.5, C.white, 2)),
  tab_user: () => tab('person', true),
  tab_user_pre: () => tab('person', false),
  tab_word: () => tab('page', true),
  tab_word_pre: () => tab('page', false),

  user_icon_chongz: () => svg([49, 49], centred('wallet', 49, 0.86, C.white, 2)),
  user_icon_jilu: () => svg([49, 49], centred('clock', 49, 0.86, C.white, 2)),
  user_icon_feedbace: () => svg([32, 32], centred('feedback', 32, 0.9, C.p1, 2)),
  user_icon_service: () => svg([32, 32], centred('headset', 32, 0.9, C.p1, 2)),
  user_icon_set: () => svg([32, 32], centred('gear', 32, 0.9, C.p1, 2)),
  user_icon_we: () => svg([32, 32], centred('info', 32, 0.9, C.p1, 2)),
  user_icon_wg: () => svg([40, 40], centred('crown', 40, 0.9, C.white, 2)),

  vip_img_service: () => {
    const marks = ['page', 'picture', 'crown', 'headset'];
    let cols = '';
    marks.forEach((m, k) => {
      const cx = 100 + k * 163;
      cols += `<circle cx="${cx}" cy="160" r="50" fill="${C.pPale}"/>${glyph(m, cx - 28, 132, 56, C.p2, 2)}`;
      cols += bar(cx - 50, 236, 100, 18, '#8a8f99') + bar(cx - 38, 268, 76, 14, C.rule);
    });
    return svg(
      [690, 330],
      `<rect width="690" height="330" rx="20" fill="${C.white}"/>
       <rect x="1" y="1" width="688" height="328" rx="20" fill="none" stroke="#eceef2" stroke-width="2"/>
       ${bar(245, 40, 200, 24, C.ink)}
       <path d="M190 52h36M464 52h36" stroke="${C.pMid}" stroke-width="4" stroke-linecap="round"/>
       ${cols}`,
    );
  },

  // res/images
  appicon: () => logo(210),
  default_one: () => guide(1),
  default_two: () => guide(2),
  icon_del: () =>
    svg([48, 48], `<circle cx="24" cy="24" r="21" fill="none" stroke="${C.ink}" stroke-width="3"/>${glyph('cross', 9, 9, 30, C.ink, 2.6)}`),
};

for (let i = 1; i <= 11; i++) {
  D[`sample_ppt_source_${i}`] = () => svg([1068, 804], slide(i, false));
  D[`sample_ppt_result_${i}`] = () => svg([1068, 804], slide(i, true));
}

// ---------------------------------------------------------------- main

const args = process.argv.slice(2);
const force = args.includes('--force');
const only = new Set(args.filter((a) => !a.startsWith('--')));
let written = 0;
const missing = [];
for (const p of pictures) {
  if (only.size && !only.has(p.name)) continue;
  const draw = D[p.name];
  if (!draw) {
    missing.push(p.name);
    continue;
  }
  const file = join(root, 'assets-src', sourcePath(p));
  if (existsSync(file) && !force) continue;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw());
  written++;
}
console.log(`draw_pictures: wrote ${written} SVG file(s)`);
if (missing.length) {
  console.error(`draw_pictures: no template for ${missing.join(', ')}`);
  process.exitCode = 1;
}
