import { readLarge } from './answer_plan';
import { type AnswerReply, type AnswerRequest, MESSAGE_CHARS } from './answer_reading';
import { decodeBytes } from './answer_text_decode';

type WorkerScope = {
  onmessage: ((event: MessageEvent<AnswerRequest>) => void) | null;
  postMessage: (message: AnswerReply) => void;
};
const scope = self as unknown as WorkerScope;

// Turning megabytes into text and finding where they can be cut goes a character at a time: here, off
// the module's thread. The pieces go back a few at a time, since taking in one message of megabytes is
// itself a long task there.
scope.onmessage = (event) => {
  const { id, bytes, charset } = event.data;
  const { planned, pieces, text } = readLarge(decodeBytes(bytes, charset));
  let batch: string[] = [];
  let size = 0;
  for (const piece of pieces) {
    if (size > 0 && size + piece.length > MESSAGE_CHARS) {
      scope.postMessage({ id, pieces: batch, isLast: false });
      batch = [];
      size = 0;
    }
    batch.push(piece);
    size += piece.length;
  }
  scope.postMessage({
    id,
    pieces: batch,
    isLast: true,
    plan: planned ? planned.plan : planned,
    ...(text === undefined ? {} : { text }),
  });
};
