/*
 * Checks that AES-CBC text in Base64, cut into pieces and opened piece by piece, reads exactly as
 * if it were decrypted and decoded whole. Node's cipher produces the input, so the opening code is
 * tested against an independent implementation. The first group calls the piece functions
 * directly; the second goes through openInPieces and its workers, where a failure must show as
 * null and never as partial text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCipheriv, randomBytes } from 'node:crypto';
import { joinPieces, openPiece, PIECE_LEAD, pieceReply, type PieceText } from './cbc_pieces';
import { ThreadWorker } from './thread_worker.testing';
import { openInPieces } from './envelope_pool';

const RAW = randomBytes(32);
const keyOf = () => crypto.subtle.importKey('raw', RAW, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);

/**
 * With padding off, the plaintext must fill whole 16-byte blocks. The Base64 result is returned as
 * bytes, the form in which the pieces are cut.
 */
function seal(plain: Uint8Array, padding = true): { iv: Uint8Array; text: Uint8Array } {
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', RAW, iv).setAutoPadding(padding);
  return { iv, text: new TextEncoder().encode(Buffer.concat([c.update(plain), c.final()]).toString('base64')) };
}

/** The text cut before each given Base64 offset (multiples of PIECE_LEAD), each piece opened alone. */
async function inPieces(text: Uint8Array, iv: Uint8Array, cuts: number[]): Promise<PieceText[]> {
  const key = await keyOf();
  // A piece after the first starts PIECE_LEAD characters early, because CBC needs the preceding
  // ciphertext block to open the next. For 280 characters cut at 64, with a lead of 64, the pieces
  // are 0 to 64 with the IV and 0 to 280 without it.
  const edges = [0, ...cuts, text.length];
  return Promise.all(
    edges.slice(0, -1).map((from, k) =>
      openPiece(crypto.subtle, {
        key,
        text: text.slice(from === 0 ? 0 : from - PIECE_LEAD, edges[k + 1]),
        iv: from === 0 ? iv : null,
        last: k === edges.length - 2,
      }),
    ),
  );
}

const utf8 = (s: string) => new TextEncoder().encode(s);
const bytesOf = (...parts: (string | number[])[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));

// Cuts fall every 48 plaintext bytes; these put multi-byte letters, runs without ASCII and broken
// sequences across them.
const TEXTS: [string, Uint8Array][] = [
  ['ASCII JSON', utf8(JSON.stringify({ list: Array.from({ length: 40 }, (_, i) => ({ id: i, name: `n${i}` })) }))],
  ['mostly Chinese', utf8('{"t":"' + '翻译记录季度报告'.repeat(40) + '","x":1}')],
  ['no ASCII over several pieces', utf8('翻'.repeat(200) + 'a' + '译'.repeat(100))],
  // Marks across the first cut and right after the second.
  ['byte-order marks first and at the cuts', bytesOf([0xef, 0xbb, 0xbf], '{"a":"', 'x'.repeat(38), [0xef, 0xbb, 0xbf], 'x'.repeat(46), [0xef, 0xbb, 0xbf], '"}')],
  ['broken sequences', bytesOf('x'.repeat(45), [0xe7, 0xbf], 'y', [0x80, 0x80, 0x80, 0x80], 'z'.repeat(40), [0xf0, 0x9f, 0x98], [0xff], 'w'.repeat(90), [0xe7])],
  ['one block', utf8('{"a":1}')],
];

describe('openPiece and joinPieces', () => {
  // The byte-order mark at bytes 47 to 49 straddles the cut at 48, and in the broken text stray
  // continuation bytes begin exactly there. A decoder drops only a leading mark, so the later ones
  // must survive joining.
  it.each(TEXTS)('%s: the pieces read as one decoder reads the whole', async (_name, plain) => {
    const { iv, text } = seal(plain);
    const whole = new TextDecoder().decode(plain);
    const step = PIECE_LEAD;
    // No cut, one, three, then one at every step. The "- 1" prevents a cut at the very end: 128
    // characters with a step of 64 are cut at 64 only, leaving no empty last piece.
    for (const cuts of [[], [step], [step, 2 * step, 3 * step], Array.from({ length: Math.floor((text.length - 1) / step) }, (_, i) => (i + 1) * step)]) {
      // Short texts cannot hold the fixed cuts; the one-block text is tested uncut.
      if (cuts.some((c) => c >= text.length)) continue;
      expect(joinPieces(await inPieces(text, iv, cuts))).toBe(whole);
    }
  });

  // The unpadded zeros end in a byte that is no valid padding length. The space is inserted and
  // the last character dropped, so the length stays the same and only the space, which a lenient
  // decoder like atob would skip, can cause the failure.
  it.each<[string, (s: { iv: Uint8Array; text: Uint8Array }) => { iv: Uint8Array; text: Uint8Array }, number[]]>([
    ['bad padding in the last piece', () => seal(new Uint8Array(96), false), [64]],
    ['a middle piece ending in "="', ({ iv, text }) => ({ iv, text: Uint8Array.of(...text.slice(0, 63), 0x3d, ...text.slice(64)) }), [64]],
    ['a letter that is not Base64', ({ iv, text }) => ({ iv, text: Uint8Array.of(...text.slice(0, 70), 0x2a, ...text.slice(71)) }), [64]],
    ['a space in the text', ({ iv, text }) => ({ iv, text: Uint8Array.of(...text.slice(0, 70), 0x20, ...text.slice(70, -1)) }), [64]],
  ])('%s fails its piece', async (_name, spoil, cuts) => {
    const { iv, text } = spoil(seal(utf8('x'.repeat(200))));
    await expect(inPieces(text, iv, cuts)).rejects.toThrow();
    const key = await keyOf();
    // The same fault does not reject here: pieceReply resolves with the piece's id and an error
    // text, so the asker can tell which piece failed.
    const reply = await pieceReply(crypto.subtle, { id: 9, key, text: text.slice(cuts[0] - PIECE_LEAD), iv: null, last: true });
    expect(reply).toEqual({ id: 9, error: expect.any(String) });
  });
});

describe('openInPieces', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the whole text from the workers, or null when a piece fails or there are none', async () => {
    const plain = utf8('{"t":"' + '翻译 record '.repeat(3000) + '"}');
    const { iv, text } = seal(plain);
    const key = await keyOf();
    // No Worker is defined yet, so null tells the caller to open the text another way.
    expect(await openInPieces(key, text, iv)).toBeNull();
    vi.stubGlobal('Worker', ThreadWorker);
    expect(await openInPieces(key, text, iv)).toBe(new TextDecoder().decode(plain));
    expect(ThreadWorker.pieces).toBeGreaterThan(1);
    // A copy is spoilt, leaving the original text intact; one bad character is enough to lose the
    // whole result.
    const spoilt = text.slice();
    spoilt[100] = 0x2a;
    expect(await openInPieces(key, spoilt, iv)).toBeNull();
  });

  it('fails the pieces over to the page when a worker cannot start', async () => {
    class BrokenWorker {
      onmessage = null;
      onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
      postMessage(): void {
        // The error comes from a timer, after postMessage has returned, and the handler is looked
        // up only then.
        setTimeout(() => this.onerror?.({ message: 'no script', preventDefault() {} }));
      }
      terminate(): void {}
    }
    // Loads a new instance of the pool, so no worker kept from the previous test can answer
    // instead of the broken one.
    vi.resetModules();
    const fresh = await import('./envelope_pool');
    vi.stubGlobal('Worker', BrokenWorker);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { iv, text } = seal(utf8('x'.repeat(5000)));
    expect(await fresh.openInPieces(await keyOf(), text, iv)).toBeNull();
  });
});
