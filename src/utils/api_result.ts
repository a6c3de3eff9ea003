import type { JsonValue } from './json';

/** What a request yields: the decoded body, or the empty result of a request that failed. */
export type ApiResult =
  | {
      ok: true;
      body: JsonValue;
      /** The body as the server wrote it, for keeping (the API client always sets it). */
      text?: string;
    }
  | { ok: false };
