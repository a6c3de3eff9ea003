import { expect, type Page } from '@playwright/test';
import type { HostMessage, ModuleMessageType } from '../src/host/protocol';
import { RefreshWatch, watchRefreshes } from './refresh_watch';

/** A host message as a test writes it: the contract's shapes, with arguments and results as plain values. */
export type HostMessageOut = HostMessage extends infer M
  ? M extends { arguments: unknown }
    ? Omit<M, 'arguments'> & { arguments: Record<string, unknown> }
    : M extends { result: unknown }
      ? Omit<M, 'result'> & { result: unknown }
      : M
  : never;

/** A message the module sent, as recorded: its type is one of the contract's, its keys are read loosely. */
export type SentMessage = { type: ModuleMessageType; [key: string]: unknown };

export type TestHostOptions = {
  /** Answers for "invoke" methods by name; a method not listed gets no answer until the test gives one. */
  answers?: Record<string, unknown>;
  /** Answers for "platform" services by name. */
  platform?: Record<string, unknown>;
};

export const DEMO_HEADERS = { name: '演示用户', atoken: 'demo-atoken', itoken: 'demo-itoken', uid: 10001 };

/**
 * Plays the native host inside the page: injects `window.moduleHost` before any script runs, records every
 * message the module sends, and answers calls as the test configured.
 */
export class TestHost {
  readonly page: Page;
  /** The ends of the pages' refreshes, in order. */
  readonly refreshes: RefreshWatch;
  private uniqueIds = 0;

  constructor(page: Page) {
    this.page = page;
    this.refreshes = new RefreshWatch(page);
  }

  async install(options: TestHostOptions = {}): Promise<void> {
    await watchRefreshes(this.page);
    await this.page.addInitScript(
      (config) => {
        const sent: unknown[] = [];
        const host = {
          onmessage: null as ((event: { data: string }) => void) | null,
          postMessage(text: string) {
            const message = JSON.parse(text);
            sent.push(message);
            const reply = (answer: HostMessageOut) =>
              setTimeout(() => host.onmessage?.({ data: JSON.stringify(answer) }), 0);
            if (message.type === 'invoke' && Object.keys(config.answers).includes(message.method)) {
              reply({ type: 'result', id: message.id, result: config.answers[message.method] });
            }
            if (message.type === 'platform' && Object.keys(config.platform).includes(message.service)) {
              reply({ type: 'result', id: message.id, result: config.platform[message.service] });
            }
          },
        };
        Object.assign(window, { moduleHost: host, testHostSent: sent });
      },
      { answers: options.answers ?? {}, platform: options.platform ?? {} },
    );
  }

  /** Loads the bundle and waits for "ready". */
  async load(url = '/module/index.html'): Promise<void> {
    await this.page.goto(url);
    await expect.poll(() => this.messages('ready')).toHaveLength(1);
  }

  /** Sends a message of the contract, or any text at all (a malformed message, say). */
  async send(message: HostMessageOut | string): Promise<void> {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    await this.page.evaluate((data) => window.moduleHost?.onmessage?.({ data }), text);
  }

  async open(name: string, args: Record<string, unknown> = {}): Promise<string> {
    this.uniqueIds += 1;
    const uniqueId = `host-${this.uniqueIds}`;
    await this.send({ type: 'open', name, arguments: args, uniqueId });
    return uniqueId;
  }

  back(): Promise<void> {
    return this.send({ type: 'back' });
  }

  /**
   * The screen the module asked for covered it and the user came back: the module was paused, so the
   * next tap may open a screen again at once.
   */
  async returnFromScreen(): Promise<void> {
    await this.send({ type: 'lifecycle', state: 'paused' });
    await this.send({ type: 'lifecycle', state: 'resumed' });
  }

  async messages(type?: string): Promise<SentMessage[]> {
    const sent = (await this.page.evaluate(
      () => (window as unknown as { testHostSent: unknown[] }).testHostSent,
    )) as SentMessage[];
    return type === undefined ? sent : sent.filter((message) => message.type === type);
  }

  async invokes(method?: string): Promise<SentMessage[]> {
    const invokes = await this.messages('invoke');
    return method === undefined ? invokes : invokes.filter((message) => message.method === method);
  }

  /** Answers a waiting call by its id. */
  answer(id: unknown, result: unknown): Promise<void> {
    return this.send({ type: 'result', id: id as number, result });
  }
}
