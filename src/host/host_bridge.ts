import { encodeJson, type JsonObject, type JsonValue } from '../utils/json';
import {
  HOST_CHANNEL,
  type HostMessage,
  type LifecycleState,
  type ModuleMessage,
  readHostMessage,
} from './protocol';
import type { HostTransport } from './transport';

/**
 * What the host answered: its result, or its refusal. A call without a time limit whose host never answers
 * leaves the promise pending; one with a limit gets the refusal `NO_ANSWER` when the limit passes.
 */
export type HostAnswer = { ok: true; value: JsonValue } | { ok: false; code: string; message: string };

/** The code of the refusal a call gets when its host said nothing within its limit. */
export const NO_ANSWER = 'NO_ANSWER';

/** How long a call that asks no person waits for its host. */
export const HOST_ANSWER_LIMIT_MS = 10_000;

export type CallOptions = {
  /** Stops waiting after this long: the call then counts as refused and a later answer is ignored. */
  limitMs?: number;
};

export type HostEvents = {
  onOpen: (name: string, args: JsonObject, uniqueId: string) => void;
  onBack: () => void;
  onLifecycle: (state: LifecycleState) => void;
};

export type ReportError = (error: Error) => void;

/**
 * The message protocol with the native host: one "ready", numbered calls answered by "result" or "error",
 * and the host's "open", "back" and "lifecycle". Whatever the host sends that does not fit is reported and
 * dropped; it never stops the module.
 */
export class HostBridge {
  private readonly transport: HostTransport;
  private readonly report: ReportError;
  private readonly waiting = new Map<number, (answer: HostAnswer) => void>();
  private nextId = 1;
  private events: HostEvents | undefined;
  private stopListening: (() => void) | undefined;

  constructor(transport: HostTransport, report: ReportError) {
    this.transport = transport;
    this.report = report;
  }

  /** Starts listening and tells the host the module is ready; a second call does nothing. */
  start(events: HostEvents): void {
    if (this.stopListening) return;
    this.events = events;
    this.stopListening = this.transport.listen((text) => this.receive(text));
    this.post({ type: 'ready' });
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** A host channel call whose answer the caller relies on. */
  invoke(method: string, args: unknown = null, options: CallOptions = {}): Promise<HostAnswer> {
    // Arguments are JSON values or records that encode as JSON (a record's writer runs in encodeJson).
    return this.call(
      { type: 'invoke', channel: HOST_CHANNEL, method, arguments: (args ?? null) as JsonValue },
      options,
    );
  }

  /** A host channel call whose answer nobody reads. */
  notify(method: string, args: unknown = null): void {
    void this.invoke(method, args);
  }

  platform(service: string, args: JsonObject, options: CallOptions = {}): Promise<HostAnswer> {
    return this.call({ type: 'platform', service, arguments: args }, options);
  }

  openNative(name: string, args: Record<string, unknown>): void {
    this.post({ type: 'openNative', name, arguments: args as JsonObject });
  }

  close(): void {
    this.post({ type: 'close', result: {} });
  }

  private call(
    message: DistributiveOmit<Extract<ModuleMessage, { id: number }>, 'id'>,
    { limitMs }: CallOptions,
  ): Promise<HostAnswer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      if (limitMs === undefined) {
        this.waiting.set(id, resolve);
      } else {
        const timer = setTimeout(() => {
          // No longer waiting: the host's answer, if it ever comes, is dropped like any unknown id.
          this.waiting.delete(id);
          resolve({ ok: false, code: NO_ANSWER, message: `no answer within ${limitMs} ms` });
        }, limitMs);
        this.waiting.set(id, (answer) => {
          clearTimeout(timer);
          resolve(answer);
        });
      }
      this.post({ ...message, id } as ModuleMessage);
    });
  }

  private post(message: ModuleMessage): void {
    try {
      this.transport.send(encodeJson(message));
    } catch (error) {
      this.report(new Error(`host message "${message.type}" could not be sent`, { cause: error }));
    }
  }

  private receive(text: string): void {
    const read = readHostMessage(text);
    // The reason names keys and kinds only: arguments may carry the user's headers.
    if (!read.ok) this.report(new Error(`ignored host message: ${read.problem}`));
    else this.dispatch(read.message);
  }

  private dispatch(message: HostMessage): void {
    const events = this.events;
    switch (message.type) {
      case 'open':
        events?.onOpen(message.name, message.arguments, message.uniqueId);
        return;
      case 'back':
        events?.onBack();
        return;
      case 'lifecycle':
        events?.onLifecycle(message.state);
        return;
      case 'result':
        this.answer(message.id, { ok: true, value: message.result });
        return;
      case 'error':
        this.answer(message.id, { ok: false, code: message.code, message: message.message });
        return;
    }
  }

  private answer(id: number, answer: HostAnswer): void {
    const resolve = this.waiting.get(id);
    // An answer for an id that is not waiting is dropped quietly.
    if (!resolve) return;
    this.waiting.delete(id);
    resolve(answer);
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
