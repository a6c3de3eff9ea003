import type { ApiResult } from '../utils/api_result';
import { isJsonObject, type JsonObject, type JsonValue, numberValue } from '../utils/json';

// The three answer shapes of the server, read in one place. Result codes are compared by value: the
// server's encoder may write 200 as 200.0, and it means the same.

/** `{"Code", "Data"}`: the payload of an accepted answer ("Code" 200); undefined for any other answer. */
export function acceptedData(body: JsonValue): { data: JsonValue | undefined } | undefined {
  if (!isJsonObject(body) || numberValue(body.Code) !== 200) return undefined;
  return { data: body.Data };
}

export function isAccepted(result: ApiResult): result is { ok: true; body: JsonObject } {
  return result.ok && acceptedData(result.body) !== undefined;
}

/** The blog endpoints answer `{"state", "message", "content"}`; only "state" 1 is accepted. */
export type BlogAnswer =
  | { kind: 'noAnswer' }
  | { kind: 'accepted'; content: JsonValue | undefined }
  | { kind: 'refused'; message: string };

export function readBlogAnswer(result: ApiResult): BlogAnswer {
  if (!result.ok) return { kind: 'noAnswer' };
  const body = result.body;
  if (!isJsonObject(body)) return { kind: 'refused', message: '' };
  if (numberValue(body.state) === 1) return { kind: 'accepted', content: body.content };
  return { kind: 'refused', message: typeof body.message === 'string' ? body.message : '' };
}

/** The news endpoints answer a bare result code: a whole number (1 or 1.0), else none. */
export function resultCode(body: JsonValue): number | undefined {
  const value = numberValue(body);
  return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
}
