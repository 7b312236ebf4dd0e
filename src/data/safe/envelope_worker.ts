// The envelope worker: opens pieces of long answers off the page's thread.
import { pieceReply, type PieceReply, type PieceRequest } from './cbc_pieces';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PieceRequest>) => void) | null;
  postMessage(m: PieceReply, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data }) => {
  const reply = await pieceReply(crypto.subtle, data);
  scope.postMessage(reply, 'error' in reply ? [] : [reply.head.buffer, reply.tail.buffer]);
};
