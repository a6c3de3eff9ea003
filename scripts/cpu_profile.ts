/** A CDP `Profiler.stop` profile: the sampled call tree. */
export type Profile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  /** Microseconds on the trace's clock. */
  startTime?: number;
  samples?: number[];
  timeDeltas?: number[];
};

/**
 * The functions that took the most time themselves, for BENCH_PROFILE runs; only within `window` (trace
 * microseconds) when given.
 */
export function printProfile(profile: Profile, count = 15, window?: { from: number; to: number }): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let at = profile.startTime ?? 0;
  (profile.samples ?? []).forEach((id, index) => {
    at += profile.timeDeltas?.[index] ?? 0;
    if (window && (at < window.from || at > window.to)) return;
    const frame = nodes.get(id)?.callFrame;
    const name = `${frame?.functionName || '(anonymous)'} ${frame?.url.split('/').pop() ?? ''}:${frame?.lineNumber ?? 0}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[index] ?? 0) / 1000);
  });
  for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`  ${time.toFixed(1).padStart(7)} ms  ${name}`);
  }
}

/** What the trace helpers read of a Chrome trace event. */
export type TraceTask = { name: string; ts: number; dur?: number; tid: number };

/** Trace categories that also show the debugger's decoding of bodies (`longestOwnTask`). */
export const TASK_CATEGORIES = 'blink,disabled-by-default-devtools.timeline,devtools.timeline,__metadata';

/**
 * The longest task of a thread without the debugger's own work in it: the debugger the benchmarks drive
 * the browser with keeps a decoded copy of every text body up to 20 MB for its network panel, on the
 * page's thread as the body finishes (`TextResourceDecoder::Decode` inside the body loader's task). A
 * phone without a debugger does not.
 */
export function longestOwnTask(events: TraceTask[], thread: number | undefined): number {
  const decodes = events.filter(
    (event) => event.tid === thread && event.name === 'TextResourceDecoder::Decode' && event.dur,
  );
  let longest = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.tid !== thread || event.dur === undefined) continue;
    const end = event.ts + event.dur;
    const decoding = decodes
      .filter((decode) => decode.ts >= event.ts && decode.ts + (decode.dur ?? 0) <= end)
      .reduce((sum, decode) => sum + (decode.dur ?? 0), 0);
    longest = Math.max(longest, (event.dur - decoding) / 1000);
  }
  return longest;
}
