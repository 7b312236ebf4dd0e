// Pictures the main-API stand-in serves by GET (sample pages, the share icon): simple drawings of
// a page, its lines of text as bars, drawn once and kept. The translated page of a pair is drawn
// with blue lines, its source with grey ones.
import zlib from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG of `width` × `height`; `paint(x, y)` answers [r, g, b]. */
export function encodePng(width, height, paint) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE = [255, 255, 255];
const SOURCE_INK = [96, 96, 104];
const TRANSLATED_INK = [70, 110, 230];
const HEADER = [118, 123, 253];

/** A page: a coloured title band, then lines of "text" whose lengths vary by line. */
function page(width, height, ink, seed) {
  const margin = Math.round(width * 0.08);
  const band = Math.round(height * 0.1);
  const lineHeight = Math.max(6, Math.round(height * 0.018));
  const pitch = lineHeight * 2;
  return encodePng(width, height, (x, y) => {
    if (y < band) return HEADER;
    if (x < margin || x >= width - margin) return WHITE;
    const row = Math.floor((y - band - margin / 2) / pitch);
    if (row < 0 || (y - band - margin / 2) % pitch >= lineHeight) return WHITE;
    const length = 0.55 + (((row * 37 + seed * 11) % 10) / 10) * 0.45;
    return x - margin < (width - 2 * margin) * length ? ink : WHITE;
  });
}

/** The sample pictures: a source and a translated page for each pair, and one preview per kind. */
const PICTURES = {
  '/static/sample/home_show.png': () => page(600, 800, TRANSLATED_INK, 1),
  '/static/sample/home_src.png': () => page(600, 800, SOURCE_INK, 2),
  '/static/sample/home_dst.png': () => page(600, 800, TRANSLATED_INK, 2),
  '/static/sample/ppt_show.png': () => page(800, 450, TRANSLATED_INK, 3),
  '/static/sample/ppt_1_src.png': () => page(800, 450, SOURCE_INK, 4),
  '/static/sample/ppt_1_dst.png': () => page(800, 450, TRANSLATED_INK, 4),
  '/static/sample/ppt_2_src.png': () => page(800, 450, SOURCE_INK, 5),
  '/static/sample/ppt_2_dst.png': () => page(800, 450, TRANSLATED_INK, 5),
  '/static/sample/word_show.png': () => page(600, 848, TRANSLATED_INK, 6),
  '/static/sample/word_1_src.png': () => page(600, 848, SOURCE_INK, 7),
  '/static/sample/word_1_dst.png': () => page(600, 848, TRANSLATED_INK, 7),
  '/static/share/icon.png': () => encodePng(120, 120, (x, y) => ((x - 60) ** 2 + (y - 60) ** 2 < 2500 ? HEADER : WHITE)),
};

const drawn = new Map();

/** GET routes of the main-API stand-in: path → handler answering { text: png, type }. */
export const mainFiles = Object.fromEntries(
  Object.entries(PICTURES).map(([path, draw]) => [
    path,
    () => {
      if (!drawn.has(path)) drawn.set(path, draw());
      return { text: drawn.get(path), type: 'image/png' };
    },
  ]),
);
