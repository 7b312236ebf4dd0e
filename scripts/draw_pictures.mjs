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
import { layoutPage, textWidth, wrapText } from '../standin/fixtures/report_text.mjs';

/**
 * Taken from the script's own place, one folder up, so the output doesn't depend on the directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Palette: the app's blue (0xFF456CFF) in a few shades, greys and white; a few accent colours
// for the file types and the third-party marks. Flat fills; gradients only between two blues.
const C = {
  p1: '#456cff',
  p2: '#2f54eb',
  pDark: '#1d3fc9',
  pMid: '#a8b9ff',
  pLight: '#6f8dff',
  pPale: '#e8edff',
  ink: '#1f2a44',
  body: '#4a5368',
  grey: '#9e9e9e',
  tabGrey: '#b5b5b5',
  rule: '#d9dee9',
  paper: '#f4f6fb',
  white: '#ffffff',
  green: '#07c160',
  blue: '#12b7f5',
  alipay: '#1677ff',
  gold: '#f7c35f',
};

// Every text is set in this family (scripts/render_images.mjs loads its font files).
const FONT = 'font-family="Noto Sans CJK SC"';

// ---------------------------------------------------------------- helpers

const gradV = (id, a = C.p1, b = C.p2) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * Like `gradV` but from the top left to the bottom right corner. The ends are fractions of the
 * painted shape, so one definition suits any size; a shape uses it through `url(#id)`, and the id
 * has to match the one given here.
 */
const gradD = (id, a = C.p1, b = C.p2) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/**
 * Wraps a drawing into a complete file. The viewBox equals the width and height, so one unit in a
 * template is one pixel of the picture. Each line of the body is trimmed and indented afresh, so
 * the indentation of the templates below never reaches the files. Gradients and clip paths go in
 * `defs`, which is left out when empty.
 */
function svg([w, h], body, defs = '') {
  const d = defs ? `  <defs>${defs}</defs>\n` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${d}${body
    .trim()
    .split('\n')
    .map((l) => `  ${l.trim()}`)
    .join('\n')}\n</svg>\n`;
}

/**
 * Rounds to two decimals, so computed coordinates such as 33.33333 are written as 33.33 and
 * floating-point noise stays out of the files.
 */
const r2 = (n) => Math.round(n * 100) / 100;

/**
 * The ampersand must be replaced first: done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Quotes are left alone, since the result is used as element content and not inside an
 * attribute.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Centred bold text; `extra` adds attributes (an anchor given there wins). */
function text(x, y, size, fill, content, extra = '') {
  // An element may not carry the same attribute twice, so a default is dropped as soon as `extra`
  // names it. With `letter-spacing="4"` alone the text stays centred and bold; with a
  // `font-weight` in it only the anchor is added.
  const anchor = extra.includes('text-anchor') ? '' : ' text-anchor="middle"';
  const weight = extra.includes('font-weight') ? '' : ' font-weight="bold"';
  return `<text x="${r2(x)}" y="${r2(y)}" ${FONT} font-size="${r2(size)}"${weight} fill="${fill}"${anchor} ${extra}>${esc(content)}</text>`;
}

/** Left-aligned text. */
const textL = (x, y, size, fill, content, weight = 'bold') => text(x, y, size, fill, content, `text-anchor="start" font-weight="${weight}"`);

/**
 * A corner radius of half the height gives fully round ends, and a circle when width and height
 * are equal, as with the unlit pager dots of 14 by 14.
 */
function bar(x, y, w, h, fill, opacity = 1) {
  const op = opacity === 1 ? '' : ` opacity="${opacity}"`;
  return `<rect x="${r2(x)}" y="${r2(y)}" width="${r2(w)}" height="${r2(h)}" rx="${r2(h / 2)}" fill="${fill}"${op}/>`;
}

/**
 * Outlines a gear as one closed line, with four points to a tooth: up from the inner radius,
 * across the tip at the outer radius, and down again.
 */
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
      // The offsets are shares of a step, times 1.6. With 8 teeth a step is 45 degrees, so the tip
      // spans 11.5 degrees either side of the tooth's middle and the foot 21.6. The next tooth
      // begins at 23.4, which leaves a narrow floor between them; an offset above 0.3125 would
      // make neighbours overlap.
      pts.push(`${r2(cx + r * Math.cos(a + da * step * 1.6))} ${r2(cy + r * Math.sin(a + da * step * 1.6))}`);
    }
  }
  return `M${pts.join('L')}Z`;
}

/**
 * A circle with six blades. Each line starts on the rim and ends at 0.42 of the radius, 60 degrees
 * plus 0.35 radians further round, about 80 degrees in all, which gives the swirl. For the radius
 * 9 used in `G`, the inner ends lie 3.78 from the centre.
 */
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
// Added after the literal, because an entry can't read `G.bubble` while `G` is still being built.
G.feedback = G.bubble + '<path d="M7.5 9h9M7.5 12.5h5.5"/>';

// Filled bodies laid under the selected tab glyphs.
const BODY = {
  home: '<path d="M5.5 9.5 12 4.2l6.5 5.3V20h-13z"/>',
  page: '<path d="M6 3h8l5 5v13H6z"/>',
  briefcase: '<rect x="3" y="7" width="18" height="13" rx="2"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z"/>',
};

/**
 * Draws an entry of `G` with its top left corner at (x, y), scaled from the 24-unit grid to
 * `size`. The stroke width is in grid units and grows with the scale: 1.8 at size 36 is drawn 2.7
 * wide. The group has no fill, so parts meant to be solid carry the word FILL, which is replaced
 * by the stroke colour here. The name has to exist in `G`, or the call throws.
 */
function glyph(name, x, y, size, color, sw = 2) {
  const s = r2(size / 24);
  return `<g transform="translate(${r2(x)} ${r2(y)}) scale(${s})" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${G[name].replaceAll('FILL', color)}</g>`;
}

/**
 * Uses the same position and scale as `glyph`, so with equal arguments the filled shape lies
 * exactly under the outline. `BODY` holds the four tab glyphs and no others, so a new tab needs an
 * entry there as well.
 */
function body(name, x, y, size, fill) {
  return `<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2(size / 24)})" fill="${fill}">${BODY[name]}</g>`;
}

// Glyph centred in a square picture of side n.
const centred = (name, n, k, color, sw) => glyph(name, (n - n * k) / 2, (n - n * k) / 2, n * k, color, sw);

// ---------------------------------------------------------------- small icons

const tab = (name, selected) => {
  const size = [48, 48];
  if (!selected) return svg(size, glyph(name, 6, 6, 36, C.tabGrey, 1.8));
  // SVG paints in document order, so the pale body comes first and the outline lies on top. Both
  // are 36 wide at 6, which centres them in the 48 square.
  return svg(size, body(name, 6, 6, 36, C.pPale) + glyph(name, 6, 6, 36, C.p1, 2));
};

function fileType(color, label) {
  // A label of up to three characters is set at 20; a longer one drops to 17 so that it still fits
  // across the sheet.
  const fs = label.length > 3 ? 17 : 20;
  return svg(
    [96, 96],
    `<path d="M24 6h34l22 22v58a4 4 0 0 1-4 4H24a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z" fill="${color}"/>
     <path d="M58 6v18a4 4 0 0 0 4 4h18z" fill="${C.white}" opacity="0.45"/>
     ${text(50, 70, fs, C.white, label, 'letter-spacing="0.5"')}`,
  );
}

/**
 * One unit is kept free around the disc, so its edge isn't cut by the picture's border: a 48
 * square gets the radius 23.
 */
const disc = (n, fill) => `<circle cx="${n / 2}" cy="${n / 2}" r="${n / 2 - 1}" fill="${fill}"/>`;

function ring(n, color, sw) {
  // A stroke lies half outside its radius. For 48 and a width of 3 the radius is 21 and the outer
  // edge 22.5, which stays inside the 24 available.
  return svg([n, n], `<circle cx="${n / 2}" cy="${n / 2}" r="${n / 2 - sw}" fill="none" stroke="${color}" stroke-width="${sw}"/>`);
}

function tickDisc(n, fill, defs = '') {
  return svg([n, n], disc(n, fill) + centred('tick', n, 0.72, C.white, 2.4), defs);
}

/**
 * Draws the mark on a 194-unit square and scales it to `n`. It answers a fragment, not a file, so
 * that it can be placed inside larger art. The ground is painted with `url(#logo)`, which isn't
 * defined here: whoever embeds the mark has to add `gradD('logo', …)` to the defs, as `logo`,
 * `guide` and `login_img_bg` do.
 */
function logoMark(n) {
  const k = n / 194;
  return `<g transform="scale(${r2(k)})">
    <clipPath id="logoClip"><rect x="4" y="4" width="186" height="186" rx="46"/></clipPath>
    <rect x="4" y="4" width="186" height="186" rx="46" fill="url(#logo)"/>
    <circle cx="164" cy="30" r="60" fill="${C.white}" opacity="0.1" clip-path="url(#logoClip)"/>
    <path d="M64 46h66c13 0 24 11 24 24v40c0 13-11 24-24 24H92l-30 22v-22c-13 0-22-11-22-24V70c0-13 11-24 24-24z" fill="${C.white}"/>
    ${text(97, 112, 56, C.p1, '译')}
  </g>`;
}

const logo = (n) => svg([n, n], logoMark(n), gradD('logo'));

function chatBubbles(n, fg, bg) {
  // two overlapping speech bubbles, eyes cut in the background colour
  const k = n / 114;
  // The front bubble is outlined in `bg`, which looks like a gap between the two, so `bg` has to
  // be the colour they are laid on; the WeChat icon passes the green of its disc. The coordinates
  // are for 114 units, where the scale is 1.
  return `<g transform="scale(${r2(k)})">
    <ellipse cx="47" cy="50" rx="27" ry="22" fill="${fg}"/>
    <path d="M30 64l-6 12 16-7z" fill="${fg}"/>
    <circle cx="38" cy="46" r="3.5" fill="${bg}"/><circle cx="55" cy="46" r="3.5" fill="${bg}"/>
    <ellipse cx="72" cy="70" rx="23" ry="19" fill="${fg}" stroke="${bg}" stroke-width="3"/>
    <path d="M87 82l5 10-14-6z" fill="${fg}"/>
    <circle cx="65" cy="67" r="3" fill="${bg}"/><circle cx="79" cy="67" r="3" fill="${bg}"/>
  </g>`;
}

/**
 * The y of a text is its baseline, not its middle, so it is put 0.36 of the font size below the
 * centre: 57 + 14.4 = 71.4 for a 114 disc with size 40.
 */
function textDisc(n, fill, label, fs) {
  return svg([n, n], disc(n, fill) + text(n / 2, n / 2 + fs * 0.36, fs, C.white, label));
}

// A home menu tile: the glyph on a rounded blue square, the label under it.
function menuTile(name, label, [a, b]) {
  // The speech bubble is drawn a little larger because it holds a character. Both variants share
  // the centre of the square, (70, 58): 36 + 68 / 2 and 38 + 64 / 2 are both 70. Keep that when a
  // size changes.
  const mark =
    name === 'bubble'
      ? glyph('bubble', 36, 24, 68, C.white, 2.1) + text(70, 74, 30, C.white, '文')
      : glyph(name, 38, 26, 64, C.white, 2.1);
  // The pale circle reaches past the square's corner, and the clip path, which repeats the
  // square's geometry, cuts it off; change the two together. The short ids `g` and `c` can be the
  // same in all tiles because each tile is a file of its own.
  return svg(
    [140, 176],
    `<rect x="18" y="6" width="104" height="104" rx="32" fill="url(#g)"/>
     <circle cx="104" cy="22" r="34" fill="${C.white}" opacity="0.14" clip-path="url(#c)"/>
     ${mark}
     ${text(70, 156, 27, C.ink, label, 'font-weight="500"')}`,
    gradD('g', a, b) + '<clipPath id="c"><rect x="18" y="6" width="104" height="104" rx="32"/></clipPath>',
  );
}

// The text page's shortcut: an outlined pill with a glyph and its label.
function pillButton(name, label) {
  return svg(
    [185, 56],
    `<rect x="2" y="2" width="181" height="52" rx="26" fill="${C.white}" stroke="${C.p1}" stroke-width="2.5"/>
     ${glyph(name, 20, 14, 28, C.p1, 2.2)}
     ${text(110, 37, 23, C.p1, label)}`,
  );
}

// ---------------------------------------------------------------- sample slides

/** Lines of `t` wrapped to `w`, from baseline y, `gap` apart; answers the SVG. */
function para(x, y, w, size, fill, t, gap = size * 1.45, weight = 'normal', wrap = wrapText) {
  // The first line's baseline is `y` and each further line lies `gap` lower, by default 1.45 times
  // the size, so 29 for size 20. The number of lines isn't limited: a longer text simply runs
  // further down, and the caller has to leave room for it.
  return wrap(t, size, w)
    .map((line, k) => textL(x, y + k * gap, size, fill, line, weight))
    .join('');
}

/** The largest size up to `size` at which `t` fits in `w` on one line. */
function fit(t, size, w) {
  // Takes the width to grow in proportion to the size, so one division is enough. A title
  // measuring 1125 at size 52 with 900 allowed gets 52 × 900 / 1125 = 41.6, rounded down to 41,
  // since rounding up could make it too wide again. A text that already fits keeps its size.
  const tw = textWidth(t, size);
  return tw <= w ? size : Math.floor((size * w) / tw);
}

// Slide texts: [Chinese original, English translation].
const SLIDES = [
  { title: ['智能翻译平台', 'Smart Translation'], sub: ['2026 年度产品发布会', '2026 Product Launch'], note: ['让沟通没有语言障碍', 'Communication without language barriers'] },
  {
    title: ['核心功能', 'Key Features'],
    items: [
      ['拍照即译，一秒识别图片中的文字', 'Snap a photo, read its text in a second'],
      ['输入文字，即可得到译文', 'Type a text, read its translation'],
      ['文档翻译，保留原有排版', 'Documents keep their original layout'],
      ['翻译结果一键分享给好友', 'Share a result with friends in one tap'],
      ['翻译记录随时查看', 'Past translations always at hand'],
    ],
  },
  {
    title: ['用户增长趋势', 'User Growth'],
    months: [['1月', '2月', '3月', '4月', '5月', '6月'], ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun']],
    head: ['上半年亮点', 'H1 Highlights'],
    items: [
      ['月活跃用户突破 800 万', 'Monthly users passed 8 million'],
      ['六月环比增长 24%', 'June up 24% on May'],
      ['海外用户占比 35%', '35% of users live abroad'],
      ['付费转化率升至 6.8%', 'Paid conversion rose to 6.8%'],
    ],
  },
  {
    title: ['市场分析', 'Market Analysis'],
    cols: [
      [['机遇', 'Opportunities'], ['出境游客数量持续回升，跨境电商与留学需求旺盛，企业出海带动文档翻译需求。', 'Travel abroad keeps recovering, cross-border shopping and study abroad are strong, and companies going global need documents translated.']],
      [['挑战', 'Challenges'], ['同类产品众多，用户对准确度要求越来越高，专业领域术语仍需持续优化。', 'There are many similar products, users expect ever better accuracy, and the terms of special fields still need work.']],
    ],
  },
  {
    title: ['应用场景', 'Use Cases'],
    head: ['出境旅行', 'Travel Abroad'],
    text: ['菜单、路牌、说明书，拍一下就能看懂。在机场、酒店和餐厅，输入一句话就能看到译文，旅途更安心。', 'Menus, road signs and manuals: take a photo and understand them. At airports, hotels and restaurants, type a sentence and read its translation.'],
  },
  {
    title: ['支持的文档', 'Supported Documents'],
    table: [
      [['文档', 'Document'], ['文件格式', 'Files'], ['译文', 'Result'], ['排版', 'Layout']],
      [['Word', 'Word'], ['doc、docx', '.doc .docx'], ['PDF', 'PDF'], ['保留', 'Kept']],
      [['Excel', 'Excel'], ['xls、xlsx', '.xls .xlsx'], ['PDF', 'PDF'], ['保留', 'Kept']],
      [['PPT', 'PowerPoint'], ['ppt、pptx', '.ppt .pptx'], ['PDF', 'PDF'], ['保留', 'Kept']],
      [['PDF', 'PDF'], ['pdf', '.pdf'], ['PDF', 'PDF'], ['保留', 'Kept']],
    ],
  },
  {
    title: ['发展历程', 'Milestones'],
    steps: [
      ['2021', ['公司成立', 'Company founded']],
      ['2022', ['拍照翻译上线', 'Photo translation']],
      ['2023', ['用户突破百万', '1 million users']],
      ['2024', ['推出文档翻译', 'Document translation']],
      ['2025', ['走向海外市场', 'Going global']],
    ],
  },
  {
    title: ['收入构成', 'Revenue Mix'],
    parts: [
      [0.38, ['会员订阅', 'Memberships']],
      [0.24, ['文档翻译', 'Documents']],
      [0.21, ['企业服务', 'Business']],
      [0.17, ['广告收入', 'Advertising']],
    ],
  },
  {
    title: ['我们的优势', 'Our Strengths'],
    cards: [
      [['准确', 'Accurate'], ['自研翻译模型，专业术语识别更精准。', 'Our own models get special terms right.']],
      [['快速', 'Fast'], ['一秒出结果，百页文档几分钟完成。', 'Results in a second, 100 pages in minutes.']],
      [['便捷', 'Handy'], ['拍照、图片、文字、文档，一个应用全搞定。', 'Photos, pictures, texts and documents in one app.']],
    ],
  },
  { quote: ['“语言的边界，就是世界的边界。”', '“The limits of my language mean the limits of my world.”'], by: ['—— 维特根斯坦', '— Ludwig Wittgenstein'] },
  { title: ['谢谢观看', 'Thank You'], note: ['欢迎提问与交流', 'Questions are welcome'] },
];

/** One slide of the PPT sample, 1068 × 804: the Chinese original, or its English translation. */
function slide(i, translated) {
  // Each text in `SLIDES` is a pair, and `L` is the index of the language to show, which `tt`
  // applies. English runs longer than Chinese, so several layouts below also use `L` to choose a
  // smaller font and line gap.
  const L = translated ? 1 : 0;
  const s = SLIDES[i - 1];
  const W = 1068;
  const H = 804;
  const tt = (pair) => pair[L];
  let out = `<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="6" fill="${C.white}" stroke="#e1e4ea" stroke-width="2"/>`;
  // The footer runs from y 788 to 802, just inside the frame, and its first 30 percent, about 320
  // units, is painted over in the darker blue.
  out += `<rect x="2" y="${H - 16}" width="${W - 4}" height="14" fill="${C.p1}"/><rect x="2" y="${H - 16}" width="${W * 0.3}" height="14" fill="${C.pDark}"/>`;
  // A function, because the opening, closing and quotation slides don't use this heading. The
  // title starts at 52 and shrinks until it fits in 900.
  const title = () => {
    const t = tt(s.title);
    return `<rect x="64" y="70" width="10" height="54" fill="${C.p1}"/>` + textL(96, 116, fit(t, 52, 900), C.ink, t);
  };
  // The layout follows from the slide's position in `SLIDES`, not from its fields: 0 and 10 are
  // the opening and closing slides, and 9, the quotation, falls through to the last branch. Moving
  // or inserting a slide means changing these numbers too, or a layout will look for fields its
  // slide doesn't have.
  const kind = i - 1;
  if (kind === 0 || kind === 10) {
    out += `<circle cx="930" cy="690" r="190" fill="${C.pPale}"/><circle cx="110" cy="110" r="80" fill="${C.pPale}"/><circle cx="980" cy="140" r="36" fill="${C.pMid}"/>`;
    const t = tt(s.title);
    out += text(W / 2, kind === 0 ? 330 : 380, fit(t, 92, 900), C.pDark, t);
    // Slide 0 has a subtitle and slide 10 doesn't, so the closing slide closes the gap: its rule
    // lies at 426, not 466, and its note at 510, not 540.
    if (s.sub) out += text(W / 2, 420, fit(tt(s.sub), 44, 800), C.ink, tt(s.sub), 'font-weight="500"');
    out += `<rect x="${W / 2 - 60}" y="${kind === 0 ? 466 : 426}" width="120" height="6" rx="3" fill="${C.p1}"/>`;
    out += text(W / 2, kind === 0 ? 540 : 510, fit(tt(s.note), 34, 800), C.body, tt(s.note), 'font-weight="normal"');
  } else if (kind === 1) {
    out += title();
    s.items.forEach((item, k) => {
      // The lines are 100 apart, so the five items end at 630, well above the footer; room for one
      // more remains.
      const y = 230 + k * 100;
      out += `<circle cx="100" cy="${y - 14}" r="12" fill="${k % 2 ? C.pMid : C.p1}"/>`;
      out += textL(136, y, fit(tt(item), 40, 860), C.ink, tt(item), 'normal');
    });
  } else if (kind === 2) {
    out += title();
    out += `<path d="M90 190V660H610" fill="none" stroke="${C.rule}" stroke-width="4"/>`;
    // Column heights in pixels, one for each month. A column starts at 656 minus its height, so
    // they all stand on the axis at 660, and the last one is picked out in the main blue. They are
    // 80 apart and end at 574, before the axis ends at 610.
    [220, 270, 300, 360, 390, 450].forEach((h, k) => {
      const x = 120 + k * 80;
      out += `<rect x="${x}" y="${656 - h}" width="54" height="${h}" rx="6" fill="${k === 5 ? C.p1 : C.pMid}"/>`;
      // `months` holds one whole list for each language, the other way round from the pairs
      // elsewhere, so the language index comes first and `tt` isn't used.
      out += text(x + 27, 700, 26, C.body, s.months[L][k], 'font-weight="normal"');
    });
    out += textL(660, 230, 38, C.pDark, tt(s.head));
    s.items.forEach((item, k) => {
      out += `<rect x="660" y="${282 + k * 92}" width="8" height="40" fill="${C.p1}"/>`;
      // The size is fitted to twice the column width, and `para` then wraps at 340, so a text up
      // to 680 wide stays at 28 and takes about two lines. With a gap of 34 these fit in the 92
      // between items.
      out += para(686, 312 + k * 92, 340, fit(tt(item), 28, 340 * 2), C.ink, tt(item), 34);
    });
  } else if (kind === 3) {
    out += title();
    s.cols.forEach(([head, body], k) => {
      // Two panels of 440 at 64 and 564, so the right one ends at 1004 and the margins on both
      // sides are 64. The text is wrapped to 368, the panel less 36 at each side.
      const x = 64 + k * 500;
      out += `<rect x="${x}" y="180" width="440" height="480" rx="18" fill="${k ? C.paper : C.pPale}"/>`;
      out += textL(x + 36, 250, 40, k ? C.ink : C.pDark, tt(head));
      out += para(x + 36, 320, 368, L ? 28 : 30, C.body, tt(body), L ? 44 : 50);
    });
  } else if (kind === 4) {
    out += title();
    out += `<rect x="64" y="170" width="440" height="520" rx="16" fill="${C.pPale}"/>`;
    // The sun comes first, then the far hills and the near ones, each covering what lies behind.
    // No clip path is used: both hill shapes end in the panel's lower corners with its radius of
    // 16, so they have to change with the panel.
    out += `<circle cx="380" cy="270" r="50" fill="${C.gold}"/><path d="M64 600l150-170 110 110 70-60 110 120v74a16 16 0 0 1-16 16H80a16 16 0 0 1-16-16z" fill="${C.pMid}"/><path d="M64 650l120-90 110 70 90-50 120 80v24a16 16 0 0 1-16 16H80a16 16 0 0 1-16-16z" fill="${C.p1}"/>`;
    out += textL(564, 230, 44, C.pDark, tt(s.head));
    out += para(564, 310, 440, L ? 30 : 32, C.body, tt(s.text), L ? 48 : 54);
  } else if (kind === 5) {
    out += title();
    const x0 = 64;
    const cw = 235;
    // Row 0 is the header, on blue; below it white and grey rows alternate. Four columns of 235
    // from 64 end at 1004.
    s.table.forEach((row, r) => {
      const y = 180 + r * 100;
      out += `<rect x="${x0}" y="${y}" width="${cw * 4}" height="100" fill="${r === 0 ? C.p1 : r % 2 ? C.white : C.paper}"/>`;
      row.forEach((cell, c) => {
        // An empty last argument leaves `text` at its bold default, used for the header row and
        // the first column; other cells ask for normal weight. The cell text may use the column
        // less 12 at each side.
        out += text(x0 + cw * c + cw / 2, y + 62, fit(tt(cell), 32, cw - 24), r === 0 ? C.white : c === 0 ? C.pDark : C.ink, tt(cell), r === 0 || c === 0 ? '' : 'font-weight="normal"');
      });
    });
    // Drawn after the cells, so their fills don't cover the frame. The height of 500 stands for
    // five rows of 100 and has to grow when the table does.
    out += `<rect x="${x0}" y="180" width="${cw * 4}" height="500" fill="none" stroke="${C.rule}" stroke-width="2"/>`;
  } else if (kind === 6) {
    out += title();
    out += `<path d="M100 430H968" stroke="${C.pMid}" stroke-width="6" stroke-linecap="round"/>`;
    s.steps.forEach(([year, what], k) => {
      const x = 134 + k * 200;
      out += `<circle cx="${x}" cy="430" r="24" fill="${k === 4 ? C.p1 : C.pMid}"/><circle cx="${x}" cy="430" r="10" fill="${C.white}"/>`;
      // Even steps are labelled above the line and odd ones below, so a label and the next one
      // never share a row. The last step has the main blue.
      const y = k % 2 === 0 ? 330 : 530;
      out += text(x, y, 40, C.pDark, year) + text(x, y + 52, fit(tt(what), 28, 190), C.ink, tt(what), 'font-weight="normal"');
    });
  } else if (kind === 7) {
    out += title();
    const [cx, cy, r] = [300, 440, 210];
    // The pie starts at the top, a quarter turn back from the x axis, and runs clockwise because y
    // points down in SVG. Each slice begins where the one before ended, so the shares in `parts`
    // must add up to 1, as 0.38, 0.24, 0.21 and 0.17 do.
    let a = -Math.PI / 2;
    // One colour for each slice, used again for its square in the legend; a fifth part would need
    // a fifth colour.
    const fills = [C.pDark, C.p1, C.pLight, C.pMid];
    s.parts.forEach(([v, name], k) => {
      const b = a + v * Math.PI * 2;
      // Two arcs join the same two points, and this flag asks for the longer one when a slice
      // takes more than half. The largest share here, 0.38, spans about 137 degrees, so it is 0.
      const large = b - a > Math.PI ? 1 : 0;
      out += `<path d="M${cx} ${cy}L${r2(cx + r * Math.cos(a))} ${r2(cy + r * Math.sin(a))}A${r} ${r} 0 ${large} 1 ${r2(cx + r * Math.cos(b))} ${r2(cy + r * Math.sin(b))}Z" fill="${fills[k]}" stroke="${C.white}" stroke-width="4"/>`;
      const y = 270 + k * 104;
      out += `<rect x="600" y="${y - 30}" width="36" height="36" rx="6" fill="${fills[k]}"/>`;
      out += textL(660, y, 34, C.ink, tt(name)) + textL(660, y + 40, 28, C.body, `${Math.round(v * 100)}%`, 'normal');
      a = b;
    });
  } else if (kind === 8) {
    out += title();
    s.cards.forEach(([head, body], k) => {
      // Three cards of 288 at 64, 390 and 716, the last ending at 1004. The middle one is
      // highlighted, and the glyph is chosen by position, so a fourth card needs another name in
      // that list.
      const x = 64 + k * 326;
      out += `<rect x="${x}" y="180" width="288" height="500" rx="20" fill="${k === 1 ? C.pPale : C.paper}"/>`;
      out += `<circle cx="${x + 144}" cy="280" r="52" fill="${k === 1 ? C.p1 : C.pMid}"/>` + glyph(['tick', 'arrow', 'info'][k], x + 116, 252, 56, C.white, 2.6);
      out += text(x + 144, 390, 40, C.pDark, tt(head));
      out += para(x + 34, 450, 220, L ? 26 : 28, C.body, tt(body), L ? 40 : 44);
    });
  } else {
    // Covers the white ground with pale blue but stops at 788, so the footer painted earlier stays
    // visible.
    out += `<rect x="0" y="0" width="${W}" height="${H - 16}" rx="6" fill="${C.pPale}"/>`;
    out += text(150, 250, 200, C.pMid, '“');
    out += para(150, 340, 780, L ? 46 : 54, C.pDark, tt(s.quote), L ? 70 : 84, 'bold');
    out += text(920, 640, 32, C.body, tt(s.by), 'text-anchor="end" font-weight="normal"');
  }
  return out;
}

// ---------------------------------------------------------------- sample document pages

const DOC_INK = { ink: C.ink, muted: '#7b8294', accent: '#2b52c7', white: C.white, pale: '#edf1ff', rule: '#c0c9e0', bar: '#9db2fa' };

/** Page `i` (from 1) of the document sample, 636 × 873: the English original or its Chinese translation. */
function docPage(i, translated) {
  const W = 636;
  const H = 873;
  let s = `<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="4" fill="${C.white}" stroke="#e1e4ea" stroke-width="2"/>`;
  // `layoutPage` counts pages from 0 and answers a list of drawing steps, either rectangles or
  // texts, with positions for this page size. A step names a role and not a colour; `DOC_INK`
  // gives the colour, so a new role needs an entry there.
  for (const op of layoutPage(i - 1, translated ? 'zh' : 'en', W, H, 1.4)) {
    if (op.kind === 'rect') s += `<rect x="${r2(op.x)}" y="${r2(op.y)}" width="${r2(op.w)}" height="${r2(op.h)}" fill="${DOC_INK[op.role]}"/>`;
    else {
      // Anything but `end` or `middle` counts as left-aligned. Anchor and weight are both passed
      // on, so neither of the defaults in `text` is added.
      const anchor = op.anchor === 'end' ? 'end' : op.anchor === 'middle' ? 'middle' : 'start';
      s += text(op.x, op.y, op.size, DOC_INK[op.role], op.text, `text-anchor="${anchor}" font-weight="${op.bold ? 'bold' : 'normal'}"`);
    }
  }
  return s;
}

/** The original (behind, left) and its translation (front, right), an arrow between. */
function preview([W, H], draw, k) {
  // Both pages are shrunk by `k` and put in opposite corners with a margin of 5 percent. For 636
  // wide and 0.62 each is 394 wide: the back one covers 32 to 426 and the front one 210 to 604, so
  // they overlap in the middle.
  const w = W * k;
  const h = H * k;
  // The arrow sits on the front page's left edge, low enough to leave both headings free.
  const ax = r2(W * 0.95 - w);
  const ay = r2(H * 0.78);
  // The order is the stacking: ground, shadow and original, shadow and translation, arrow. `draw`
  // is called once with false and once with true, and works in full-size coordinates, as the group
  // around it does the scaling.
  return svg(
    [W, H],
    `<rect width="${W}" height="${H}" fill="${C.paper}"/>
     <rect x="${r2(W * 0.05 + 8)}" y="${r2(H * 0.05 + 10)}" width="${r2(w)}" height="${r2(h)}" rx="8" fill="#000" opacity="0.06"/>
     <g transform="translate(${r2(W * 0.05)} ${r2(H * 0.05)}) scale(${k})">${draw(false)}</g>
     <rect x="${r2(W * 0.95 - w + 8)}" y="${r2(H * 0.95 - h + 10)}" width="${r2(w)}" height="${r2(h)}" rx="8" fill="#000" opacity="0.08"/>
     <g transform="translate(${r2(W * 0.95 - w)} ${r2(H * 0.95 - h)}) scale(${k})">${draw(true)}</g>
     <circle cx="${ax}" cy="${ay}" r="${r2(W * 0.07)}" fill="${C.p1}" stroke="${C.white}" stroke-width="6"/>
     ${glyph('arrow', ax - W * 0.045, ay - W * 0.045, W * 0.09, C.white, 2.4)}`,
  );
}

// ---------------------------------------------------------------- backgrounds

function softCircles(list) {
  // Each entry is x, y, radius and opacity, always in white, so the circles need a coloured ground
  // to show.
  return list.map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.white}" opacity="${o}"/>`).join('');
}

/**
 * The card turns around its own top left corner, which lies at (x, y), and not around its middle.
 * `inner` is drawn in the card's own coordinates from (0, 0), so its content and the shadow turn
 * with it. The content isn't clipped: it has to fit the card by itself.
 */
function card(x, y, w, h, rot, inner, fill = C.white) {
  return `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="6" y="10" width="${w}" height="${h}" rx="14" fill="#000" opacity="0.08"/><rect width="${w}" height="${h}" rx="14" fill="${fill}"/>${inner}</g>`;
}

/** A small card with a heading and a few lines of text. */
function textCard(w, head, lines, headFill, size) {
  // All distances follow from `size`, so a card scales with its font. At size 24 the heading, set
  // at 30, has its baseline at 46.8, and the lines follow 40.8 apart, the first at 87.6. Lines
  // aren't wrapped; the caller gives them already broken.
  return textL(18, 18 + size * 1.2, size * 1.25, headFill, head) + lines.map((l, k) => textL(18, 18 + size * 1.2 + (k + 1) * size * 1.7, size, C.body, l, 'normal')).join('');
}

function picturePlaceholder(x, y, w, h) {
  // A picture in outline: a sun and hills placed by shares of the width and height, so it suits
  // any box. The hills end in lower corners with the same radius of 12 as the ground, which keeps
  // them from sticking out without a clip path.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="${C.pPale}"/>
    <circle cx="${r2(x + w * 0.72)}" cy="${r2(y + h * 0.3)}" r="${r2(Math.min(w, h) * 0.1)}" fill="${C.gold}"/>
    <path d="M${x} ${r2(y + h * 0.8)}L${r2(x + w * 0.35)} ${r2(y + h * 0.42)}L${r2(x + w * 0.58)} ${r2(y + h * 0.68)}L${r2(x + w * 0.74)} ${r2(y + h * 0.52)}L${x + w} ${r2(y + h * 0.82)}V${r2(y + h - 12)}a12 12 0 0 1-12 12H${x + 12}a12 12 0 0 1-12-12z" fill="${C.pMid}"/>`;
}

/** A launch guide page, 720 × 1280: art, a slogan and its line; `dots` pager dots with `page` lit (0: none). */
function guide(art, slogan, line, dots = 0, page = 0) {
  const [W, H] = [720, 1280];
  let pager = '';
  for (let k = 0; k < dots; k++) {
    const lit = k + 1 === page;
    // Dots start 30 apart, and the lit one is 36 wide where the others are 14. Those after it move
    // right by the extra 22, so the gap stays 16. Three dots with page 1 lit start at 319, 371 and
    // 401; with page 3 lit, at 319, 349 and 379.
    const x = W / 2 - ((dots - 1) * 30 + 22) / 2 + k * 30 + (k + 1 > page ? 22 : 0);
    pager += bar(x, 1040, lit ? 36 : 14, 14, C.white, lit ? 1 : 0.5);
  }
  // The `logo` gradient goes into each guide page because the art for the text page embeds
  // `logoMark`, which paints with it; the other pages carry it unused.
  return svg(
    [W, H],
    `<rect width="${W}" height="${H}" fill="url(#v)"/>
     ${softCircles([[620, 140, 180, 0.08], [80, 980, 220, 0.06], [640, 1180, 120, 0.07]])}
     ${art}
     ${text(360, 860, 68, C.white, slogan, 'letter-spacing="4"')}
     ${text(360, 930, 32, C.white, line, 'font-weight="normal" opacity="0.85"')}
     ${pager}`,
    gradV('v', C.pLight, C.p2) + gradD('logo', C.p1, C.p2),
  );
}

/**
 * Ready-made fragments in the coordinates of the 720 × 1280 guide page. They keep to the part
 * between about y 250 and 780, since the slogan follows at 860. Unlike the entries of `D` they are
 * strings, built once when the script loads.
 */
const GUIDE_ART = {
  photo:
    card(170, 300, 380, 300, -6, picturePlaceholder(24, 24, 332, 252) + `<rect x="60" y="150" width="230" height="64" rx="10" fill="${C.white}" opacity="0.95"/>` + text(175, 194, 34, C.pDark, '欢迎光临')) +
    `<circle cx="520" cy="610" r="90" fill="${C.p2}" stroke="${C.white}" stroke-width="8"/>` +
    glyph('camera', 470, 560, 100, C.white, 1.8),
  document:
    card(120, 300, 250, 340, -8, textCard(250, '보고서', ['모든 지역의', '매출이', '늘었습니다.'], C.ink, 24)) +
    card(340, 360, 250, 340, 6, textCard(250, '报告', ['各地区销售', '额均有上升。'], C.pDark, 24)) +
    `<circle cx="360" cy="520" r="58" fill="${C.p2}" stroke="${C.white}" stroke-width="8"/>` +
    glyph('arrow', 326, 486, 68, C.white, 2.4),
  text:
    `<rect x="243" y="403" width="234" height="234" rx="60" fill="${C.white}" opacity="0.25"/>` +
    `<g transform="translate(263 423)">${logoMark(194)}</g>` +
    `<path d="M100 250h190a26 26 0 0 1 26 26v62a26 26 0 0 1-26 26H168l-30 24v-24h-38a26 26 0 0 1-26-26v-62a26 26 0 0 1 26-26z" fill="${C.white}" opacity="0.95"/>` +
    text(195, 326, 34, C.pDark, 'こんにちは') +
    `<path d="M440 640h150a26 26 0 0 1 26 26v62a26 26 0 0 1-26 26h-18v24l-30-24H440a26 26 0 0 1-26-26v-62a26 26 0 0 1 26-26z" fill="${C.white}" opacity="0.95"/>` +
    text(515, 718, 40, C.pDark, '你好'),
};

/** A banner: blue ground, a slogan and its line at the left, `art` at the right. */
function banner([W, H], art, slogan, line, rx = 20) {
  return svg(
    [W, H],
    `<rect width="${W}" height="${H}" rx="${rx}" fill="url(#v)"/>
     <g clip-path="url(#clip)">${softCircles([[W - 60, 30, 120, 0.12], [60, H, 90, 0.08]])}${art}</g>
     ${textL(W * 0.07, H * 0.46, H * 0.2, C.white, slogan)}
     ${textL(W * 0.07, H * 0.66, H * 0.085, C.white, line, 'normal')}`,
    gradD('v', C.pLight, C.p2) + `<clipPath id="clip"><rect width="${W}" height="${H}" rx="${rx}"/></clipPath>`,
  );
}

// ---------------------------------------------------------------- the drawings

const D = {
  // Keys are the picture names, with the folder in front for pictures outside `img`; the main loop
  // looks them up that way. Values are functions, so a picture is drawn only when it is going to
  // be written, and an entry may call another one.
  choice_ash: () => ring(48, '#c2c2c2', 3),
  choice_green: () => tickDisc(48, C.p1),
  // Called without `dots`, so it has no pager; `res/default_three` is a different picture that
  // shares the name but not the folder.
  default_three: () => guide(GUIDE_ART.photo, '拍照翻译 一拍即懂', '出国旅行、学习工作的翻译好帮手'),

  file_type_doc: () => fileType('#2b6cf0', 'DOC'),
  file_type_file: () => fileType('#8d96a8', '文件'),
  file_type_pdf: () => fileType('#e5484d', 'PDF'),
  file_type_ppt: () => fileType('#f0793a', 'PPT'),
  file_type_xls: () => fileType('#1fa463', 'XLS'),

  history_icon_edit: () => svg([46, 46], centred('pencil', 46, 0.8, C.ink, 2)),

  home_icon_photo: () => menuTile('camera', '拍照翻译', ['#6f8dff', '#2f54eb']),
  home_icon_file: () => menuTile('page', '文档翻译', ['#ffb347', '#ff7a1a']),
  home_icon_words: () => menuTile('bubble', '文字翻译', ['#3fd2b0', '#10a37f']),
  home_icon_pic: () => menuTile('picture', '图片翻译', ['#b38bff', '#7b4dff']),
  // The gift badge is painted over the calendar's corner, and its white outline separates the two.
  // Its glyph is centred on the disc: 67 + 26 / 2 = 80 and 43 + 26 / 2 = 56.
  home_icon_sign: () =>
    svg(
      [102, 80],
      `<rect x="10" y="12" width="62" height="58" rx="10" fill="${C.white}" stroke="${C.p1}" stroke-width="3.5"/>
       <path d="M10 22a10 10 0 0 1 10-10h42a10 10 0 0 1 10 10v8H10z" fill="${C.p1}"/>
       <path d="M26 6v12M56 6v12" stroke="${C.pDark}" stroke-width="4" stroke-linecap="round"/>
       <path d="M28 48l9 9 17-17" fill="none" stroke="${C.p1}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
       <circle cx="80" cy="56" r="19" fill="#ff7a45" stroke="${C.white}" stroke-width="3"/>
       ${glyph('gift', 67, 43, 26, C.white, 2)}`,
    ),
  home_icon_trans: () => svg([36, 36], centred('swap', 36, 0.86, C.p1, 2.4)),
  home_icon_wenzi: () =>
    svg(
      [300, 40],
      `<rect x="40" y="2" width="36" height="36" rx="10" fill="${C.white}"/>${text(58, 30, 24, C.p1, '译')}
       ${text(88, 32, 30, C.white, '维洛兰翻译', 'text-anchor="start" letter-spacing="3"')}`,
    ),
  // Both cards have the same layout, so only the label differs between original and translation.
  // They lie 40 from either edge, and the arrow sits at 337, half of 674, where the glyph's corner
  // is its centre less 24.
  home_img_anli: () =>
    svg(
      [674, 300],
      `<rect width="674" height="300" rx="20" fill="${C.paper}"/>
       ${card(40, 34, 250, 232, 0, picturePlaceholder(16, 16, 218, 200) + `<rect x="34" y="64" width="182" height="100" rx="10" fill="${C.ink}" opacity="0.88"/>` + text(125, 104, 22, C.white, 'FRESH COFFEE') + text(125, 142, 18, C.white, 'Open 7:00 - 22:00', 'font-weight="normal"'))}
       ${card(384, 34, 250, 232, 0, picturePlaceholder(16, 16, 218, 200) + `<rect x="34" y="64" width="182" height="100" rx="10" fill="${C.white}" opacity="0.96"/>` + text(125, 106, 28, C.pDark, '现磨咖啡') + text(125, 142, 18, C.ink, '营业时间 7:00 - 22:00', 'font-weight="normal"'))}
       <circle cx="337" cy="150" r="36" fill="${C.p1}" stroke="${C.white}" stroke-width="5"/>
       ${glyph('arrow', 313, 126, 48, C.white, 2.4)}
       ${text(165, 292, 20, C.body, '原图', 'font-weight="normal"')}${text(509, 292, 20, C.body, '译文', 'font-weight="normal"')}`,
    ),
  // The circles go beyond the picture, so they are clipped to the rounded ground. The second card
  // is painted later and overlaps the first.
  home_img_bg: () =>
    svg(
      [674, 259],
      `<rect width="674" height="259" rx="20" fill="${C.white}"/>
       <g clip-path="url(#clip)">
         <circle cx="600" cy="40" r="130" fill="${C.pPale}"/><circle cx="40" cy="250" r="70" fill="${C.pPale}" opacity="0.7"/>
         ${card(430, 44, 150, 180, 8, `<rect width="150" height="180" rx="14" fill="${C.white}"/>` + textCard(150, 'メニュー', ['お茶 300円', 'ケーキ 500円'], C.ink, 16), C.paper)}
         ${card(500, 96, 130, 120, -6, text(65, 54, 30, C.white, '菜单') + text(65, 92, 16, C.white, '茶 300 日元', 'font-weight="normal"'), C.p1)}
       </g>
       ${textL(44, 128, 46, C.pDark, '拍一拍 秒翻译')}
       ${textL(46, 174, 22, C.body, '多种语言互译，一拍就懂', 'normal')}`,
      `<clipPath id="clip"><rect width="674" height="259" rx="20"/></clipPath>`,
    ),
  home_img_today: () =>
    svg(
      [50, 47],
      `<rect x="3" y="3" width="44" height="41" rx="9" fill="${C.p1}"/>
       ${text(25, 33, 22, C.white, '今日')}`,
    ),

  ic_logo: () => logo(194),

  icon_change: () =>
    svg(
      [64, 39],
      `<path d="M8 12h46l-8-8M56 27H10l8 8" fill="none" stroke="${C.p1}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  icon_dow: () => svg([105, 105], disc(105, C.p1) + centred('download', 105, 0.52, C.white, 2.4)),
  icon_enter: () => svg([113, 48], `<rect x="1" y="1" width="111" height="46" rx="23" fill="${C.p1}"/>${text(56.5, 32, 22, C.white, '翻译')}`),
  // White, for the dark title bar of the photo result; the document result tints its shape.
  icon_imageresult_share: () => svg([52, 53], glyph('share', 5, 5.5, 42, C.white, 2.2)),
  icon_intercept: () => svg([58, 58], centred('grid', 58, 0.86, C.white, 1.6)),
  // The shoulders are an ellipse that reaches down to 140, past the 114 of the picture; the clip
  // path trims it to the round ground.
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
       <circle cx="75" cy="75" r="56" fill="${C.p1}"/>
       ${text(75, 86, 30, C.white, '翻译')}`,
    ),
  icon_pzfy: () => pillButton('camera', '拍照翻译'),
  icon_wdfy: () => pillButton('page', '文档翻译'),
  icon_qq: () => textDisc(114, C.blue, 'QQ', 40),
  icon_shanchu: () =>
    svg(
      [34, 45],
      `<path d="M3 10h28M12 10V5h10v5M6.5 10l2 30h17l2-30M14 17v16M20 17v16" fill="none" stroke="${C.ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  icon_weixuanzhong: () => ring(34, '#c2c2c2', 2),
  icon_xiangce: () => svg([70, 70], centred('picture', 70, 0.84, C.white, 1.8)),
  icon_xuanzhong: () => tickDisc(34, C.p1),

  img_banner: () =>
    banner(
      [690, 200],
      card(430, 34, 110, 140, -8, textCard(110, '계획', ['1단계', '2단계', '3단계'], C.ink, 13)) +
        card(530, 46, 110, 140, 6, textCard(110, '计划', ['第一步', '第二步', '第三步'], C.pDark, 13)),
      '文档翻译 排版不变',
      '多种文档格式，一键翻译原样保留',
    ),
  img_history_file: () =>
    svg(
      [72, 72],
      `<path d="M18 5h25l17 17v41a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4V9a4 4 0 0 1 4-4z" fill="${C.p1}"/>
       <path d="M43 5v13a4 4 0 0 0 4 4h13z" fill="${C.white}" opacity="0.45"/>
       <path d="M24 38h26M24 47h26M24 56h16" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  img_liwu: () => svg([62, 62], disc(62, '#fff1e6') + centred('gift', 62, 0.64, '#ff7a45', 2)),
  // The sheet's lower edge lies between about 206 and 219, below the box's rim at 196. The box is
  // painted after it, which makes the sheet look partly put in.
  img_null: () =>
    svg(
      [402, 395],
      `<ellipse cx="201" cy="338" rx="150" ry="22" fill="#eef0f3"/>
       ${card(140, 70, 122, 150, -6, `<path d="M18 30h60M18 56h86M18 80h86M18 104h50" stroke="#dfe3ea" stroke-width="9" stroke-linecap="round"/>`, '#fafbfc')}
       <path d="M86 196h230v120a10 10 0 0 1-10 10H96a10 10 0 0 1-10-10z" fill="#e3e6ec"/>
       <path d="M86 196l-34 44h148l-14-44zM316 196l34 44H202l14-44z" fill="#d5d9e1"/>
       <circle cx="70" cy="120" r="8" fill="#e3e6ec"/><circle cx="330" cy="96" r="12" fill="#e3e6ec"/><circle cx="318" cy="150" r="6" fill="#e3e6ec"/>`,
    ),
  img_sign_hui: () => tickDisc(62, '#dcdcdc'),
  img_sign_suc: () => tickDisc(62, C.p1),
  img_vip: () =>
    svg(
      [400, 240],
      `<path d="M40 120l60-30v60zM360 120l-60-30v60z" fill="${C.pMid}"/>
       <circle cx="200" cy="120" r="108" fill="url(#g)"/>
       <circle cx="200" cy="120" r="92" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.35"/>
       ${glyph('crown', 164, 36, 72, C.gold, 2)}
       ${text(200, 184, 56, C.white, '会员', 'letter-spacing="6"')}
       <path d="M66 54l4 10 10 4-10 4-4 10-4-10-10-4 10-4zM334 170l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="${C.p1}"/>`,
      gradD('g', C.pLight, C.p2),
    ),

  login_icon_qq: () => textDisc(114, C.blue, 'QQ', 40),
  login_icon_wechat: () => svg([114, 114], disc(114, C.green) + chatBubbles(114, C.white, C.green)),
  // The logo is 140 wide at (290, 80), so its centre (360, 150) is also that of the pale circle.
  // `logoMark` needs the gradient passed at the end.
  login_img_bg: () =>
    svg(
      [720, 300],
      `<circle cx="360" cy="150" r="140" fill="${C.pPale}"/>
       <g transform="translate(290 80)">${logoMark(140)}</g>
       <path d="M110 60h130a24 24 0 0 1 24 24v56a24 24 0 0 1-24 24h-86l-28 22v-22h-16a24 24 0 0 1-24-24V84a24 24 0 0 1 24-24z" fill="${C.white}" stroke="${C.pMid}" stroke-width="3"/>
       ${text(187, 126, 30, C.p1, 'こんにちは')}
       <path d="M480 136h130a24 24 0 0 1 24 24v56a24 24 0 0 1-24 24h-16v22l-28-22h-86a24 24 0 0 1-24-24v-56a24 24 0 0 1 24-24z" fill="${C.p1}"/>
       ${text(545, 204, 36, C.white, '你好')}
       <circle cx="620" cy="70" r="10" fill="${C.pMid}"/><circle cx="90" cy="240" r="14" fill="${C.pPale}"/><circle cx="660" cy="110" r="5" fill="${C.p1}"/>`,
      gradD('logo', C.p1, C.p2),
    ),

  payment_icon_alipay: () => svg([65, 65], `<rect x="1" y="1" width="63" height="63" rx="14" fill="${C.alipay}"/>${text(32.5, 45, 38, C.white, '支')}`),
  payment_icon_wechat: () =>
    svg([65, 65], disc(65, C.green) + glyph('bubble', 10, 11, 45, C.white, 2.2) + glyph('tick', 19, 15, 27, C.white, 3)),

  // The box, its ribbon, the bow and the text are all centred on x 237, half of the width of 474.
  // They are painted from the box outwards, so the lid covers its top edge and the ribbon runs
  // over both.
  qd_img_bg: () =>
    svg(
      [474, 520],
      `<rect x="12" y="150" width="450" height="362" rx="36" fill="url(#v)"/>
       <g clip-path="url(#card)">${softCircles([[420, 190, 60, 0.1], [60, 480, 50, 0.08]])}<circle cx="237" cy="172" r="132" fill="${C.white}" opacity="0.16"/></g>
       <rect x="142" y="150" width="190" height="150" rx="14" fill="${C.white}"/>
       <rect x="126" y="118" width="222" height="50" rx="12" fill="#ffe1cc"/>
       <rect x="220" y="118" width="34" height="182" fill="#ff7a45"/>
       <path d="M237 118c-22-54-80-58-70-22 4 14 26 22 70 22zM237 118c22-54 80-58 70-22-4 14-26 22-70 22z" fill="none" stroke="#ff7a45" stroke-width="12" stroke-linejoin="round"/>
       <circle cx="96" cy="96" r="22" fill="${C.gold}"/><circle cx="96" cy="96" r="14" fill="none" stroke="#e0a030" stroke-width="4"/>
       <circle cx="384" cy="70" r="18" fill="${C.gold}"/><circle cx="384" cy="70" r="11" fill="none" stroke="#e0a030" stroke-width="4"/>
       <circle cx="392" cy="140" r="10" fill="${C.white}" opacity="0.8"/>
       ${text(237, 350, 40, C.white, '签到成功')}`,
      // The card sits on the dialog's dark barrier: its soft shapes stay inside it.
      gradV('v', C.pLight, C.p2) + '<clipPath id="card"><rect x="12" y="150" width="450" height="362" rx="36"/></clipPath>',
    ),
  // As wide as `qd_img_bg`, with its line starting at the very top on x 237, so the two pictures
  // join up when stacked.
  qd_img_close: () =>
    svg(
      [474, 186],
      `<path d="M237 0v86" stroke="${C.white}" stroke-width="3" opacity="0.85"/>
       <circle cx="237" cy="126" r="34" fill="none" stroke="${C.white}" stroke-width="4"/>
       ${glyph('cross', 213, 102, 48, C.white, 2)}`,
    ),

  // `preview` hands the flag `tr` to the callback, which draws the same page once as the original
  // and once translated.
  sample_document_preview: () => preview([636, 873], (tr) => docPage(1, tr), 0.62),
  sample_document_result_1: () => svg([636, 873], docPage(1, true)),
  sample_document_result_2: () => svg([636, 873], docPage(2, true)),
  sample_document_source_1: () => svg([636, 873], docPage(1, false)),
  sample_document_source_2: () => svg([636, 873], docPage(2, false)),
  sample_ppt_preview: () => preview([1068, 804], (tr) => slide(3, tr), 0.62),
  // The scales fit the samples to their cards: 1068 × 804 at 0.2 is about 214 × 161, and 636 × 873
  // at 0.173 is about 110 × 151. When a sample changes its format, both numbers have to follow.
  sample_top: () =>
    svg(
      [720, 280],
      `<rect width="720" height="280" fill="url(#v)"/>
       ${softCircles([[660, 20, 140, 0.1], [40, 280, 100, 0.08]])}
       ${card(420, 50, 214, 161, -5, `<g transform="translate(0 0) scale(0.2)">${slide(1, false)}</g>`)}
       ${card(560, 96, 110, 151, 7, `<g transform="scale(0.173)">${docPage(1, true)}</g>`)}
       ${textL(44, 124, 42, C.white, '看得见的翻译效果')}
       ${textL(46, 172, 24, C.white, '演示文稿、文档原版式翻译示例', 'normal')}`,
      gradD('v', C.pLight, C.p2),
    ),

  share_icon_liulanqi: () => svg([114, 114], disc(114, C.p1) + centred('globe', 114, 0.56, C.white, 1.8)),
  share_icon_pengyouquan: () => svg([114, 114], disc(114, C.green) + centred('aperture', 114, 0.56, C.white, 1.8)),

  // Each wave is filled down to the lower edge, so the transparent ones add up where they overlap
  // and the colour deepens towards the solid front wave.
  sign_img_bottom: () =>
    svg(
      [720, 200],
      `<path d="M0 90C140 40 260 130 400 100S620 40 720 70V200H0z" fill="${C.p1}" opacity="0.12"/>
       <path d="M0 130C160 90 280 160 440 130S640 90 720 110V200H0z" fill="${C.p1}" opacity="0.2"/>
       <path d="M0 170C180 140 320 190 480 165S660 140 720 150V200H0z" fill="${C.p1}"/>`,
    ),
  sign_img_head: () =>
    svg(
      [720, 440],
      `<path d="M0 0H720V380C560 440 160 440 0 380z" fill="url(#v)"/>
       ${softCircles([[640, 60, 150, 0.1], [60, 300, 90, 0.07]])}
       ${card(480, 120, 170, 150, 8, `<path d="M0 14a14 14 0 0 1 14-14h142a14 14 0 0 1 14 14v26H0z" fill="${C.pMid}"/>` + glyph('tick', 45, 52, 80, C.p1, 2.6))}
       ${textL(48, 230, 56, C.white, '每日签到')}
       ${textL(50, 284, 28, C.white, '连续签到，领取免费翻译次数', 'normal')}`,
      gradV('v', C.pLight, C.p1),
    ),

  // In the tab pictures the plain name is the selected state and `_pre` the unselected one.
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
  // On the pale gold membership bar: drawn in the bar's brown.
  user_icon_wg: () => svg([40, 40], centred('crown', 40, 0.9, '#6b4416', 2)),

  vip_img_service: () => {
    const marks = [
      ['page', '文档翻译', '按套餐字数'],
      ['picture', '图片翻译', '按套餐次数'],
      ['crown', '尊贵标识', '专属身份'],
      ['headset', '专属客服', '优先处理'],
    ];
    let cols = '';
    // The columns are 163 apart, at 100, 263, 426 and 589, which leaves about the same margin on
    // both sides of 690. Each glyph starts 28, half its size, before the centre of its circle.
    marks.forEach(([m, head, line], k) => {
      const cx = 100 + k * 163;
      cols += `<circle cx="${cx}" cy="160" r="50" fill="${C.pPale}"/>${glyph(m, cx - 28, 132, 56, C.p1, 2)}`;
      cols += text(cx, 250, 26, C.ink, head) + text(cx, 284, 21, C.grey, line, 'font-weight="normal"');
    });
    return svg(
      [690, 330],
      `<rect width="690" height="330" rx="20" fill="${C.white}"/>
       <rect x="1" y="1" width="688" height="328" rx="20" fill="none" stroke="#eceef2" stroke-width="2"/>
       ${text(345, 64, 30, C.ink, '会员专享特权')}
       <path d="M190 54h36M464 54h36" stroke="${C.pMid}" stroke-width="4" stroke-linecap="round"/>
       ${cols}`,
    );
  },

  // res/images (keyed by folder): the three-page guide set, each with its pager
  'res/appicon': () => logo(210),
  'res/default_one': () => guide(GUIDE_ART.photo, '拍照翻译 一拍即懂', '菜单、路牌、说明书，拍一下就能看懂', 3, 1),
  'res/default_two': () => guide(GUIDE_ART.document, '文档翻译 排版不变', '演示文稿、表格、文档一键翻译', 3, 2),
  'res/default_three': () => guide(GUIDE_ART.text, '文字翻译 随时随地', '多种语言，即输即译', 3, 3),
  'res/icon_del': () =>
    svg([48, 48], `<circle cx="24" cy="24" r="21" fill="none" stroke="${C.ink}" stroke-width="3"/>${glyph('cross', 9, 9, 30, C.ink, 2.6)}`),
};

// The stand-in's pictures: a photographed page whose two texts lie where the stand-in's history
// entry puts its regions, and copies of the samples.
function photographedPage(translated) {
  // The third text is empty in the translation, because the Chinese sentence fits on one line; the
  // second line is then left out of the drawing.
  const [title, line1, line2] = translated ? ['季度报告', '各地区的销售额均有增长。', ''] : ['Quarterly report', 'Sales grew in every', 'region.'];
  // Shares of a height of 300, standing on the line at y 640: 0.92 gives a bar of 276 that starts
  // at 364, inside the panel that begins at 300.
  const chart = [0.45, 0.6, 0.7, 0.92]
    .map((v, k) => `<rect x="${90 + k * 112}" y="${r2(640 - v * 300)}" width="70" height="${r2(v * 300)}" rx="6" fill="${k === 3 ? C.p1 : C.pMid}"/>`)
    .join('');
  // Only the sheet is turned, by 0.6 degrees; the texts stay level, so their places are exactly
  // the numbers given here.
  return svg(
    [600, 800],
    `<rect width="600" height="800" fill="#ecebe6"/>
     <rect x="20" y="30" width="560" height="750" rx="6" fill="#fbfbf8" transform="rotate(-0.6 300 400)"/>
     ${textL(44, 138, 44, C.ink, title)}
     ${textL(44, 186, 32, C.body, line1, 'normal')}${line2 ? textL(44, 224, 32, C.body, line2, 'normal') : ''}
     <rect x="60" y="300" width="480" height="360" rx="10" fill="${C.pPale}"/>${chart}
     <path d="M70 640h460" stroke="${C.rule}" stroke-width="3"/>`,
  );
}

// The numbers in these keys aren't slide numbers: `ppt_1` shows slide 2 and `ppt_2` slide 6, while
// the Word pictures show page 3 of the document. `ppt_show` looks up the sample preview when it is
// drawn, so it follows any change there.
Object.assign(D, {
  'standin/home_src': () => photographedPage(false),
  'standin/home_dst': () => photographedPage(true),
  'standin/home_show': () => photographedPage(true),
  'standin/ppt_show': () => D.sample_ppt_preview(),
  'standin/ppt_1_src': () => svg([1068, 804], slide(2, false)),
  'standin/ppt_1_dst': () => svg([1068, 804], slide(2, true)),
  'standin/ppt_2_src': () => svg([1068, 804], slide(6, false)),
  'standin/ppt_2_dst': () => svg([1068, 804], slide(6, true)),
  'standin/word_show': () => preview([636, 873], (tr) => docPage(3, tr), 0.62),
  'standin/word_1_src': () => svg([636, 873], docPage(3, false)),
  'standin/word_1_dst': () => svg([636, 873], docPage(3, true)),
  'standin/share_icon': () => logo(120),
});

// One source and one result for each of the eleven slides; the limit has to follow the length of
// `SLIDES`. `let` gives each function its own `i`. With `var` they would all see 12 by the time
// they are called, and there is no such slide.
for (let i = 1; i <= 11; i++) {
  D[`sample_ppt_source_${i}`] = () => svg([1068, 804], slide(i, false));
  D[`sample_ppt_result_${i}`] = () => svg([1068, 804], slide(i, true));
}

// ---------------------------------------------------------------- main

const args = process.argv.slice(2);
const force = args.includes('--force');
/**
 * Arguments that don't start with `--` are picture names. They are compared without the folder, so
 * `default_three` selects both the picture in `img` and the one in `res`.
 */
const only = new Set(args.filter((a) => !a.startsWith('--')));
let written = 0;
const missing = [];
for (const p of pictures) {
  // With no names given the set is empty, and an empty set means all pictures.
  if (only.size && !only.has(p.name)) continue;
  // Builds the key used in `D`: the bare name for `img`, otherwise folder and name, such as
  // `res/icon_del`.
  const draw = D[p.dir === 'img' ? p.name : `${p.dir}/${p.name}`];
  if (!draw) {
    // Remembered and reported at the end, so that one picture without a template doesn't keep the
    // others from being written.
    missing.push(p.name);
    continue;
  }
  const file = join(root, 'assets-src', sourcePath(p));
  // Comes after the template check, so a missing template is reported even when the file exists.
  // `draw` hasn't run yet, so skipped files cost nothing.
  if (existsSync(file) && !force) continue;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw());
  written++;
}
console.log(`draw_pictures: wrote ${written} SVG file(s)`);
if (missing.length) {
  console.error(`draw_pictures: no template for ${missing.join(', ')}`);
  // Marks the run as failed for the calling script without cutting it short; the files written so
  // far stay.
  process.exitCode = 1;
}
