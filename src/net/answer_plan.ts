import { planJson } from '../utils/json_plan';
import { type LargeAnswer, WHOLE_TEXT_CHARS } from './answer_reading';

/** The reading of a body's text, as the worker does it: here when there is no worker. */
export function readLarge(text: string): LargeAnswer {
  const planned = planJson(text);
  const whole = text.length <= WHOLE_TEXT_CHARS ? { text } : {};
  return planned ? { planned, pieces: planned.pieces, ...whole } : { planned, pieces: [text], ...whole };
}
