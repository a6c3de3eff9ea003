import type { Page } from '@playwright/test';
import type { HostMessageOut } from './test_host';

/** How the test's host answers: by method, a result, an "error", or nothing at all. */
type Answer = { result: unknown } | { error: string } | 'silent';
export type HostScript = {
  invoke: Record<string, Answer>;
  platform: Record<string, Answer>;
  /** A JavaScript interface object the app left on `window`. */
  bridgeName?: string;
};

export const CORRECT: HostScript = {
  invoke: {
    checkNewsTitle: { result: true },
    readedSuccess: { result: null },
    contactedSuccess: { result: null },
    recordSuccess: { result: null },
    collectSuccessAction: { result: null },
    callPhone: { result: null },
  },
  platform: { permissionStatus: { result: 'granted' } },
};

/**
 * A host as the native app should be: it keeps a search history, refuses unknown methods with an "error",
 * sends "open" once "ready" came, and records what the page sent.
 */
export async function installHost(page: Page, script: HostScript): Promise<void> {
  await page.addInitScript((config: HostScript) => {
    const sent: unknown[] = [];
    let history = ['led'];
    const host = {
      sent,
      onmessage: null as ((event: { data: string }) => void) | null,
      postMessage(text: string) {
        const message = JSON.parse(text);
        sent.push(message);
        const reply = (answer: HostMessageOut) =>
          setTimeout(() => host.onmessage?.({ data: JSON.stringify(answer) }), 0);
        if (message.type === 'ready') {
          reply({
            type: 'open',
            name: 'hostCheckPage',
            arguments: { headers: { atoken: 'secret-token' } },
            uniqueId: 'h1',
          });
          return;
        }
        if (message.type !== 'invoke' && message.type !== 'platform') return;
        const key = message.type === 'invoke' ? message.method : message.service;
        if (message.method === 'addNewsSearchHistory') history = [message.arguments, ...history];
        if (message.method === 'deleteSingleNewsSearchHistory') {
          history = history.filter((entry) => entry !== message.arguments);
        }
        const table = message.type === 'invoke' ? config.invoke : config.platform;
        const isHistory = /NewsSearchHistory$/.test(key);
        // Not Object.hasOwn: this host runs on engines before 93 too.
        const answer: Answer | undefined = Object.keys(table).includes(key)
          ? table[key]
          : isHistory
            ? { result: history }
            : undefined;
        if (answer === 'silent') return;
        if (answer === undefined || 'error' in answer) {
          reply({
            type: 'error',
            id: message.id,
            code: 'notImplemented',
            message: answer ? answer.error : key,
          });
          return;
        }
        reply({ type: 'result', id: message.id, result: answer.result });
      },
    };
    Object.assign(window, { moduleHost: host });
    if (config.bridgeName) Object.assign(window, { [config.bridgeName]: { getToken: () => 'secret' } });
  }, script);
}
