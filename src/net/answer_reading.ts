import type { PlannedJson } from '../utils/json_plan';
import { MAX_ENTRY_CHARS } from './kept_answers';

/**
 * A large body, read off the module's thread: planned for decoding in slices (null: no JSON by its
 * structure; undefined: nothing worth cutting, `pieces` holds the whole text). The whole text comes only
 * when it is small enough to keep.
 */
export type LargeAnswer = { planned: PlannedJson | null | undefined; pieces: string[]; text?: string };

export type AnswerRequest = { id: number; bytes: ArrayBuffer; charset: string | undefined };
/** Pieces come in messages of bounded size, each taken in by a task of its own; the plan with the last. */
export type AnswerReply =
  | { id: number; pieces: string[]; isLast: false }
  | {
      id: number;
      pieces: string[];
      isLast: true;
      plan: PlannedJson['plan'] | null | undefined;
      text?: string;
    };

/** Bodies from this size on are read off the module's thread; smaller ones cost less than the trip. */
export const LARGE_ANSWER_BYTES = 128 * 1024;
/** About this many characters per message from the worker. */
export const MESSAGE_CHARS = 256 * 1024;
/** The whole text of a large answer comes back only up to the size the kept answers take. */
export const WHOLE_TEXT_CHARS = MAX_ENTRY_CHARS;
