// For tests: the envelope worker's code run on the test's own thread, answering asynchronously as
// a worker does. Installed as the global Worker, it counts the pieces it was given.
import { pieceReply, type PieceRequest } from './cbc_pieces';

export class ThreadWorker {
  static pieces = 0;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;

  postMessage(request: PieceRequest): void {
    ThreadWorker.pieces++;
    void pieceReply(crypto.subtle, request).then((data) => this.onmessage?.({ data }));
  }

  terminate(): void {}
}
