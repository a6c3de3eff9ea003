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

/** The news endpoints answer a bare result code: a whole number (1 or 1.0), else none. */
export function resultCode(body: JsonValue): number | undefined {
  const value = numberValue(body);
  return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
}
