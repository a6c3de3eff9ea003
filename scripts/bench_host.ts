import type { Page } from 'playwright-core';
import type { HostMessageOut } from '../e2e/test_host';

export type BenchHostOptions = {
  /** The page opened on "ready", with its arguments. */
  route: string;
  args: Record<string, unknown>;
  /** Answers of host calls, by method (`invoke`) or service (`platform`). */
  answers?: Record<string, unknown>;
  /** The answer of a call not listed. */
  otherwise?: unknown;
};

/**
 * The benchmarks' host, in the page before any of its scripts: opens `route` on "ready", answers every
 * call at once, and lets the run open another page with `window.benchHostOpen(name, args)`.
 */
export async function installBenchHost(page: Page, options: BenchHostOptions): Promise<void> {
  await page.addInitScript(
    ({ route, args, answers, otherwise }) => {
      let opened = 0;
      const host = {
        onmessage: null as ((event: { data: string }) => void) | null,
        postMessage(text: string) {
          const message = JSON.parse(text);
          if (message.type === 'ready') {
            open(route, args);
          } else if (message.type === 'invoke' || message.type === 'platform') {
            // A platform call names its service; only a host channel call has a method.
            const key = message.type === 'platform' ? message.service : message.method;
            const result = Object.keys(answers).includes(key) ? answers[key] : otherwise;
            reply({ type: 'result', id: message.id, result });
          }
        },
      };
      const reply = (answer: HostMessageOut) =>
        setTimeout(() => host.onmessage?.({ data: JSON.stringify(answer) }));
      const open = (name: string, routeArgs: Record<string, unknown>) => {
        opened += 1;
        reply({ type: 'open', name, arguments: routeArgs, uniqueId: `h${opened}` });
      };
      Object.assign(window, { moduleHost: host, benchHostOpen: open });
    },
    {
      route: options.route,
      args: options.args,
      answers: options.answers ?? {},
      otherwise: options.otherwise ?? null,
    },
  );
}
