import type { ApiResult } from './api_result';
import type { JsonValue } from './json';
import { NETWORK_FAILURE, SnackBarUtils } from './snack_bar_utils';

/** One of the requests that load together. */
export type TogetherLoad<V> = {
  request: () => Promise<ApiResult>;
  /**
   * The page's reading of an answer (its envelope, its records); throws (or rejects) when the answer does
   * not fit. A long list may be read between frames.
   */
  read: (body: JsonValue) => V | Promise<V>;
  /** The value of a request that failed. */
  empty: V;
  /** Names the answer in the error reported when it does not fit. */
  name: string;
};

type Values<L extends readonly TogetherLoad<unknown>[]> = {
  -readonly [K in keyof L]: L[K] extends TogetherLoad<infer V> ? V : never;
};

export type TogetherOptions<L extends readonly TogetherLoad<unknown>[]> = {
  /** False once the page is gone: no toast then, and nothing applied. */
  isShown: () => boolean;
  reportError: (error: Error) => void;
  /** Receives every value at once, for one state change. */
  apply: (values: Values<L>) => void;
};

type Read = { ok: true; value: unknown } | { ok: false; misfit: string };

/**
 * Starts every request at once and waits for all. A failed request shows the failure toast once (while the
 * page is shown) and gives its empty value; each answer is read once, as soon as it is in, so the reading
 * fills the wait for the others rather than the task that applies them. Only when every answer fits are
 * the values applied, together; otherwise each misfit is reported and nothing changes. Resolves whether
 * or not anything was applied, so a refresh indicator waiting on it always ends.
 */
export async function loadTogether<const L extends readonly TogetherLoad<unknown>[]>(
  loads: L,
  { isShown, reportError, apply }: TogetherOptions<L>,
): Promise<boolean> {
  const reads = await Promise.all(
    loads.map(async (load): Promise<Read> => {
      const answer = await load.request();
      if (!answer.ok) {
        if (isShown()) SnackBarUtils.fail(NETWORK_FAILURE);
        return { ok: true, value: load.empty };
      }
      if (!isShown()) return { ok: true, value: load.empty };
      try {
        return { ok: true, value: await load.read(answer.body) };
      } catch (error) {
        return { ok: false, misfit: error instanceof Error ? error.message : String(error) };
      }
    }),
  );
  if (!isShown()) return false;
  const values: unknown[] = [];
  for (const [index, read] of reads.entries()) {
    if (read.ok) values.push(read.value);
    else reportError(new Error(`${loads[index]?.name} does not fit: ${read.misfit}`));
  }
  if (values.length < loads.length) return false;
  apply(values as Values<L>);
  return true;
}
