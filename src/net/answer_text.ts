import type { AnswerReply, AnswerRequest, LargeAnswer } from './answer_reading';
import { decodeBytes } from './answer_text_decode';

type Waiting = { pieces: string[]; resume: (answer: LargeAnswer | undefined) => void };

let worker: Worker | undefined;
let lastId = 0;
const waiting = new Map<number, Waiting>();

function answerWorker(): Worker | undefined {
  if (worker) return worker;
  try {
    const started = new Worker(new URL('./answer_worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<AnswerReply>) => {
      const reply = event.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      for (const piece of reply.pieces) entry.pieces.push(piece);
      if (!reply.isLast) return;
      waiting.delete(reply.id);
      // Large answers are rare: an idle worker would hold its memory for nothing.
      if (waiting.size === 0) {
        started.terminate();
        if (worker === started) worker = undefined;
      }
      const { plan, text } = reply;
      const planned = plan ? { plan, pieces: entry.pieces } : plan;
      entry.resume({ planned, pieces: entry.pieces, ...(text === undefined ? {} : { text }) });
    };
    started.onerror = (event) => {
      // The reads it held fail (their bytes went to it); a later one starts a new worker.
      event.preventDefault();
      started.terminate();
      if (worker === started) worker = undefined;
      for (const entry of waiting.values()) entry.resume(undefined);
      waiting.clear();
    };
    worker = started;
  } catch {
    worker = undefined;
  }
  return worker;
}

/** The worker's reading, here: loaded only then, it stays out of the pages' first code. */
async function onThisThread(bytes: ArrayBuffer, charset: string | undefined): Promise<LargeAnswer> {
  const { readLarge } = await import('./answer_plan');
  return readLarge(decodeBytes(bytes, charset));
}

/**
 * A large body's reading in a worker (on this thread, in one task, when no worker starts); failed when the
 * worker fails while reading it.
 */
export async function readLargeAnswer(
  bytes: ArrayBuffer,
  charset: string | undefined,
): Promise<{ large: LargeAnswer } | { failed: true }> {
  const reader = answerWorker();
  if (!reader) return { large: await onThisThread(bytes, charset) };
  lastId += 1;
  const id = lastId;
  // The bytes move to the worker, not a copy of them; a worker that fails with them fails the read.
  const large = await new Promise<LargeAnswer | undefined>((resume) => {
    waiting.set(id, { pieces: [], resume });
    reader.postMessage({ id, bytes, charset } satisfies AnswerRequest, [bytes]);
  });
  return large ? { large } : { failed: true };
}
