/*
 * Drives `earlyAnswer` with a request whose promise is settled by hand and whose signals are
 * recorded. The cases start the request, claim its answer with one or two load signals, then check
 * what the claims returned or whether an abort reached the recorded signal.
 */
import { describe, expect, it } from 'vitest';
import { earlyAnswer } from './early_answer';

/** A request that records its signal and resolves when told. */
function request() {
  const signals: AbortSignal[] = [];
  // The promise constructor runs its callback at once, so this no-op is already replaced when the
  // object below copies `resolve`.
  let resolve: (value: string) => void = () => {};
  const answered = new Promise<string>((done) => {
    resolve = done;
  });
  const start = (signal: AbortSignal) => {
    signals.push(signal);
    return answered;
  };
  return { signals, resolve, start };
}

describe('an answer started early', () => {
  it('is asked for at once, and handed to the first load only', async () => {
    const started = request();
    const early = earlyAnswer(started.start);
    expect(started.signals).toHaveLength(1);
    const first = early.claim(new AbortController().signal);
    expect(early.claim(new AbortController().signal)).toBeUndefined();
    started.resolve('page 1');
    expect(await first).toBe('page 1');
  });

  it.each([
    ['aborted after it claimed it', false],
    ['already aborted when it claims it', true],
  ])('is cancelled with the load that took it, %s', (_, isAbortedFirst) => {
    const started = request();
    const early = earlyAnswer(started.start);
    const load = new AbortController();
    // An abort listener added to an already aborted signal never fires, so this row passes only if
    // `claim` reads `signal.aborted` itself.
    if (isAbortedFirst) load.abort();
    early.claim(load.signal);
    expect(started.signals[0]?.aborted).toBe(isAbortedFirst);
    load.abort();
    expect(started.signals[0]?.aborted).toBe(true);
  });

  it('is never cancelled by a load that did not take it', () => {
    const started = request();
    const early = earlyAnswer(started.start);
    early.claim(new AbortController().signal);
    const later = new AbortController();
    expect(early.claim(later.signal)).toBeUndefined();
    later.abort();
    expect(started.signals[0]?.aborted).toBe(false);
  });
});
