// Pictures the main-API stand-in serves by GET (sample pages, the share icon): the PNGs under
// fixtures/samples/ (drawn by `npm run images`), read once and kept; and a small PNG encoder for
// the pictures the fixtures paint pixel by pixel.
import { readFileSync } from 'node:fs';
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

const SAMPLES = new URL('./fixtures/samples/', import.meta.url);
const NAMES = ['home_show', 'home_src', 'home_dst', 'ppt_show', 'ppt_1_src', 'ppt_1_dst', 'ppt_2_src', 'ppt_2_dst', 'word_show', 'word_1_src', 'word_1_dst'];
const PICTURES = {
  ...Object.fromEntries(NAMES.map((n) => [`/static/sample/${n}.png`, `${n}.png`])),
  '/static/share/icon.png': 'share_icon.png',
};

const drawn = new Map();

/** GET routes of the main-API stand-in: path → handler answering { text: png, type }. */
export const mainFiles = Object.fromEntries(
  Object.entries(PICTURES).map(([path, file]) => [
    path,
    () => {
      if (!drawn.has(path)) drawn.set(path, readFileSync(new URL(file, SAMPLES)));
      return { text: drawn.get(path), type: 'image/png' };
    },
  ]),
);
