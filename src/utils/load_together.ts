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

/**
 * Starts every request at once and waits for all. A failed request shows the failure toast once (while the
 * page is shown) and gives its empty value; each answer is read once. Only when every answer fits are the
 * values applied, together; otherwise each misfit is reported and nothing changes. Resolves whether or not
 * anything was applied, so a refresh indicator waiting on it always ends.
 */
export async function loadTogether<const L extends readonly TogetherLoad<unknown>[]>(
  loads: L,
  { isShown, reportError, apply }: TogetherOptions<L>,
): Promise<boolean> {
  const answers = await Promise.all(
    loads.map(async (load) => {
      const answer = await load.request();
      if (!answer.ok && isShown()) SnackBarUtils.fail(NETWORK_FAILURE);
      return answer;
    }),
  );
  if (!isShown()) return false;
  const values: unknown[] = [];
  let fits = true;
  for (const [index, load] of loads.entries()) {
    const answer = answers[index];
    if (!answer?.ok) {
      values.push(load.empty);
      continue;
    }
    try {
      values.push(await load.read(answer.body));
    } catch (error) {
      fits = false;
      const message = error instanceof Error ? error.message : String(error);
      reportError(new Error(`${load.name} does not fit: ${message}`));
    }
  }
  if (!fits || !isShown()) return false;
  apply(values as Values<L>);
  return true;
}
