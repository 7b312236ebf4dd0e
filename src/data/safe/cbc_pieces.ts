// A long AES-256-CBC ciphertext opened in pieces, each on a thread of its own: the Base64 of a
// piece read, its blocks decrypted with the block before it as the vector, and its UTF-8 read up to
// its first and from its last ASCII byte. Splitting a UTF-8 text next to an ASCII byte never changes
// how it decodes, so the bytes around the cuts are read on the page and the texts joined. The strict
// Base64 decoder of the envelope lives here, where the worker can take it without the app.
import { base64 } from '@scure/base';

interface NativeBase64 {
  fromBase64?: (text: string, opts: { lastChunkHandling: 'strict' }) => Uint8Array;
}
const fromBase64Native = (Uint8Array as unknown as NativeBase64).fromBase64;

/** Strict standard Base64 with padding, on the engine's decoder where it has one. */
export function decodeB64(text: string): Uint8Array {
  if (!fromBase64Native) return base64.decode(text);
  const bytes = fromBase64Native(text, { lastChunkHandling: 'strict' });
  // The engine's decoder skips white space, which the strict form refuses: any would leave fewer
  // bytes than the text's length promises.
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (text.length % 4 !== 0 || bytes.length !== (text.length / 4) * 3 - pad) throw new Error('invalid base64');
  return bytes;
}

/** Base64 characters a piece starts early by, so that the block before it comes with it. */
export const PIECE_LEAD = 64;

export interface PieceRequest {
  id: number;
  key: CryptoKey;
  /** The piece's Base64 as ASCII bytes; PIECE_LEAD characters early for every piece but the first. */
  text: Uint8Array;
  /** The envelope's vector, for the first piece only. */
  iv: Uint8Array | null;
  /** The last piece carries the padding. */
  last: boolean;
}

export interface PieceText {
  /** The bytes before the first ASCII byte, and after the last: read on the page with their neighbours'. */
  head: Uint8Array;
  tail: Uint8Array;
  /** Whether the piece holds an ASCII byte; `text` is the UTF-8 from the first to the last. */
  ascii: boolean;
  text: string;
}

export type PieceReply = ({ id: number } & PieceText) | { id: number; error: string };

const ascii = new TextDecoder('latin1');
const utf8Inner = new TextDecoder('utf-8', { ignoreBOM: true });
const FULL_PAD = new Uint8Array(16).fill(16);

/** Opens one piece; rejects for bad Base64, a misplaced '=' or bad padding in the last piece. */
export async function openPiece(s: SubtleCrypto, { key, text, iv, last }: Omit<PieceRequest, 'id'>): Promise<PieceText> {
  const b64 = ascii.decode(text);
  // Padding belongs at the very end: a middle piece ending in '=' means the whole text is not Base64.
  if (!last && b64.endsWith('=')) throw new Error('invalid base64');
  const decoded = decodeB64(b64);
  const lead = iv ? 0 : (PIECE_LEAD / 4) * 3;
  const vector = iv ?? decoded.subarray(lead - 16, lead);
  let cipher = decoded.subarray(lead);
  if (!last) {
    // Web Crypto always strips padding: a block that decrypts to a whole padding block is added.
    const extra = new Uint8Array(await s.encrypt({ name: 'AES-CBC', iv: cipher.slice(-16) }, key, FULL_PAD)).subarray(0, 16);
    const padded = new Uint8Array(cipher.length + 16);
    padded.set(cipher);
    padded.set(extra, cipher.length);
    cipher = padded;
  }
  const plain = new Uint8Array(await s.decrypt({ name: 'AES-CBC', iv: vector as BufferSource }, key, cipher as BufferSource));
  return splitText(plain);
}

/** The worker's answer to a request. */
export async function pieceReply(s: SubtleCrypto, { id, ...request }: PieceRequest): Promise<PieceReply> {
  try {
    return { id, ...(await openPiece(s, request)) };
  } catch (e) {
    // The page opens the answer again itself and reports what it finds; no detail is needed here.
    return { id, error: e instanceof Error ? e.name : 'failed' };
  }
}

function splitText(plain: Uint8Array): PieceText {
  let first = 0;
  while (first < plain.length && plain[first] >= 0x80) first++;
  if (first === plain.length) return { head: plain, tail: new Uint8Array(0), ascii: false, text: '' };
  let end = plain.length;
  while (plain[end - 1] >= 0x80) end--;
  return { head: plain.slice(0, first), tail: plain.slice(end), ascii: true, text: utf8Inner.decode(plain.subarray(first, end)) };
}

/** The whole text of the pieces in order, as one decoder reading all their bytes would give it. */
export function joinPieces(pieces: PieceText[]): string {
  const out: string[] = [];
  let around: Uint8Array[] = [];
  let atStart = true;
  const flush = () => {
    const size = around.reduce((n, b) => n + b.length, 0);
    if (size > 0) {
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const b of around) {
        bytes.set(b, at);
        at += b.length;
      }
      // Only the text's very start may drop a byte-order mark.
      out.push(new TextDecoder('utf-8', { ignoreBOM: !atStart }).decode(bytes));
    }
    around = [];
  };
  for (const p of pieces) {
    around.push(p.head);
    if (!p.ascii) continue;
    flush();
    atStart = false;
    out.push(p.text);
    around.push(p.tail);
  }
  flush();
  return out.join('');
}
