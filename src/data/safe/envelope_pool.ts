// The page's side of the envelope workers: long answers are decrypted in pieces on a few workers
// while the page checks the tag. Started on the first long answer, ended after a minute unused.
import { joinPieces, PIECE_LEAD, type PieceReply, type PieceRequest, type PieceText } from './cbc_pieces';
import { log } from '../../platform/log';

/** Ciphertext Base64 below this is opened on the page: the workers would not pay for their messages. */
export const POOL_MIN_TEXT = 512 * 1024;
const IDLE_MS = 60_000;
const PIECE_LIMIT_MS = 10_000;

type Waiting = { resolve: (p: PieceText | null) => void; timer: ReturnType<typeof setTimeout> };

let workers: Worker[] | null = null;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function settle(id: number, piece: PieceText | null): void {
  const w = waiting.get(id);
  if (!w) return;
  waiting.delete(id);
  clearTimeout(w.timer);
  w.resolve(piece);
}

function stop(): void {
  for (const w of workers ?? []) w.terminate();
  workers = null;
  for (const id of [...waiting.keys()]) settle(id, null);
}

function pool(): Worker[] | null {
  if (workers) return workers;
  if (typeof Worker === 'undefined') return null;
  const count = Math.min(3, Math.max(1, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1));
  try {
    workers = Array.from({ length: count }, () => {
      const w = new Worker(new URL('./envelope_worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = ({ data }: MessageEvent<PieceReply>) => settle(data.id, 'error' in data ? null : data);
      // A worker that cannot start: every piece waiting fails over to the page, and the pool goes.
      w.onerror = (e) => {
        log('envelope worker failed', e.message);
        e.preventDefault();
        stop();
      };
      return w;
    });
  } catch (e) {
    log('envelope workers not started', e);
    stop();
  }
  return workers;
}

/** Keeps the workers for another minute unused. */
function keepFor(): void {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    idleTimer = null;
    if (waiting.size === 0) stop();
    else keepFor();
  }, IDLE_MS);
}

function piece(w: Worker, request: Omit<PieceRequest, 'id'>): Promise<PieceText | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    // A piece never answered counts as failed: the page opens the answer itself.
    waiting.set(id, { resolve, timer: setTimeout(() => settle(id, null), PIECE_LIMIT_MS) });
    const message: PieceRequest = { id, ...request };
    w.postMessage(message, [request.text.buffer]);
  });
}

/**
 * The plaintext text of a long ciphertext given as its Base64's ASCII bytes, decrypted in pieces
 * on the workers; null when there are no workers or any piece failed (bad Base64, bad padding),
 * in which case the caller opens it on the page and reports what it finds there.
 */
export async function openInPieces(key: CryptoKey, text: Uint8Array, iv: Uint8Array): Promise<string | null> {
  const ws = pool();
  if (!ws || text.length % 4 !== 0) return null;
  keepFor();
  // Cuts on whole 48-byte runs of ciphertext (64 Base64 characters), so every piece is whole blocks.
  const step = Math.ceil(text.length / ws.length / PIECE_LEAD) * PIECE_LEAD;
  const jobs: Promise<PieceText | null>[] = [];
  for (let k = 0, from = 0; from < text.length; k++, from += step) {
    const to = Math.min(text.length, from + step);
    jobs.push(piece(ws[k], { key, text: text.slice(from === 0 ? 0 : from - PIECE_LEAD, to), iv: from === 0 ? iv : null, last: to === text.length }));
  }
  const pieces = await Promise.all(jobs);
  keepFor();
  return pieces.every((p) => p !== null) ? joinPieces(pieces as PieceText[]) : null;
}
