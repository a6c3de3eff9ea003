import type { ApiResult } from '../utils/api_result';
import { decodeJson } from '../utils/json';
import { decodePlanned } from '../utils/json_plan_decode';
import type { LargeAnswer } from './answer_reading';

/** A large body decoded in slices from its plan; its text goes along only when it was small enough to keep. */
export async function decodeLarge({ planned, pieces, text }: LargeAnswer): Promise<ApiResult> {
  const body = planned
    ? await decodePlanned(planned)
    : planned === null
      ? undefined
      : decodeJson(pieces[0] ?? '');
  if (body === undefined) return { ok: false };
  return text === undefined ? { ok: true, body } : { ok: true, body, text };
}
