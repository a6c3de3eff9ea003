import type { HostTransport } from '../host/transport';

/** What came back for one call: the host's result, its refusal, or nothing in time. */
export type HostReply =
  | { kind: 'result'; value: unknown }
  | { kind: 'error'; code: unknown; message: unknown }
  | { kind: 'timeout' };

export type LinkEvents = {
  onOpen: (name: string) => void;
  onBack: () => void;
  onLifecycle: (state: 'resumed' | 'paused') => void;
  /** A message that breaks the protocol, as the host sent it (cut short). */
  onBadMessage: (why: string, seen: string) => void;
  /** A "result" or "error" for an id that nobody waits for. */
  onStrayAnswer: (seen: string) => void;
};

const SEEN_LIMIT = 160;

/** A message's text as shown on the page: never its arguments when it is an "open", which carry the headers. */
export function shown(text: string): string {
  return text.length > SEEN_LIMIT ? `${text.slice(0, SEEN_LIMIT)}…` : text;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The check page's side of the protocol. Unlike the module's bridge it keeps whatever the host sends that
 * does not fit, because that is what the page reports.
 */
export class HostLink {
  private readonly transport: HostTransport;
  private readonly events: LinkEvents;
  private readonly waiting = new Map<number, (reply: HostReply) => void>();
  private nextId = 1;

  constructor(transport: HostTransport, events: LinkEvents) {
    this.transport = transport;
    this.events = events;
    transport.listen((text) => this.receive(text));
  }

  send(message: Record<string, unknown>): void {
    this.transport.send(JSON.stringify(message));
  }

  /** Sends a numbered message ("invoke" or "platform") and waits at most `timeoutMs` for its answer. */
  call(message: Record<string, unknown>, timeoutMs: number): Promise<HostReply> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve({ kind: 'timeout' });
      }, timeoutMs);
      this.waiting.set(id, (reply) => {
        clearTimeout(timer);
        resolve(reply);
      });
      try {
        this.send({ ...message, id });
      } catch (error) {
        this.waiting.delete(id);
        clearTimeout(timer);
        resolve({ kind: 'error', code: 'send', message: String(error) });
      }
    });
  }

  /** The transport reports data that is no text at all. */
  badData(why: string): void {
    this.events.onBadMessage(why, '');
  }

  private receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.events.onBadMessage('不是 JSON', shown(text));
      return;
    }
    if (!isObject(message) || typeof message.type !== 'string') {
      this.events.onBadMessage('不是带 "type" 的 JSON 对象', shown(text));
      return;
    }
    switch (message.type) {
      case 'open':
        if (typeof message.name !== 'string' || typeof message.uniqueId !== 'string') {
          this.events.onBadMessage('"open" 缺少 "name" 或 "uniqueId"', '"open"');
          return;
        }
        if (!isObject(message.arguments)) {
          this.events.onBadMessage('"open" 的 "arguments" 不是对象', `"open" ${message.name}`);
        }
        this.events.onOpen(message.name);
        return;
      case 'back':
        this.events.onBack();
        return;
      case 'lifecycle':
        if (message.state === 'resumed' || message.state === 'paused') this.events.onLifecycle(message.state);
        else this.events.onBadMessage('"lifecycle" 的 "state" 未知', shown(text));
        return;
      case 'result':
      case 'error': {
        const id = message.id;
        const resolve = typeof id === 'number' ? this.waiting.get(id) : undefined;
        if (!resolve || typeof id !== 'number') {
          this.events.onStrayAnswer(shown(text));
          return;
        }
        this.waiting.delete(id);
        resolve(
          message.type === 'result'
            ? { kind: 'result', value: message.result }
            : { kind: 'error', code: message.code, message: message.message },
        );
        return;
      }
      default:
        this.events.onBadMessage('未知的 "type"', shown(text));
    }
  }
}

/** A reply as one line of the report. */
export function describeReply(reply: HostReply): string {
  switch (reply.kind) {
    case 'timeout':
      return '没有回答';
    case 'error':
      return `回答了 "error"：${shown(`${String(reply.code)} ${String(reply.message)}`)}`;
    case 'result':
      return `回答了 ${shown(JSON.stringify(reply.value) ?? 'undefined')}`;
  }
}
