import type { JsonValue } from './json';

/** What a request yields: the decoded body, or the empty result of a request that failed. */
export type ApiResult = { ok: true; body: JsonValue } | { ok: false };
