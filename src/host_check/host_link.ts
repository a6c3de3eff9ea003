import { type HostMessage, type MessageFault, readHostMessage } from '../host/protocol';
import type { HostTransport } from '../host/transport';
import { decodeJson, isJsonObject } from '../utils/json';
import { describeText, describeValue } from './message_outline';

/** What came back for one call: the host's result, its refusal, an answer with a text id, or nothing in time. */
export type HostReply =
  { kind: 'result'; value: unknown } | { kind: 'error' } | { kind: 'textId' } | { kind: 'timeout' };

export type LinkEvents = {
  onOpen: () => void;
  onBack: () => void;
  onLifecycle: (state: 'resumed' | 'paused') => void;
  /** A message that breaks the protocol, and what it shows of itself (never a value). */
  onBadMessage: (why: string, seen: string) => void;
  /** A "result" or "error" for an id that nobody waits for. */
  onStrayAnswer: (seen: string) => void;
  /**
   * An answer beyond the one a call takes (a second one, or one after the call's time-out), by the label
   * the call was made with.
   */
  onRepeatedAnswer: (label: string | undefined, seen: string) => void;
};

/** The protocol reader's reasons, as the page words them. */
const FAULTS: Record<MessageFault, string> = {
  notJson: '不是 JSON',
  notObject: '不是带 "type" 的 JSON 对象',
  noType: '不是带 "type" 的 JSON 对象',
  unknownType: '未知的 "type"',
  openName: '"open" 缺少 "name" 或 "uniqueId"',
  openUniqueId: '"open" 缺少 "name" 或 "uniqueId"',
  openArguments: '"open" 的 "arguments" 不是对象',
  idText: '回答的 id 是文本：id 必须是数字',
  idNotInteger: '回答的 "id" 不是整数',
  noResult: '"result" 缺少 "result" 键',
  errorCode: '"error" 缺少 "code" 文本',
  errorMessage: '"error" 缺少 "message" 文本',
  lifecycleState: '"lifecycle" 的 "state" 未知',
};

/**
 * The check page's side of the protocol. Unlike the module's bridge it reports whatever the host sends that
 * does not fit, because that is what the page is for; it shows of a message only its type, id and key names.
 */
export class HostLink {
  private readonly transport: HostTransport;
  private readonly events: LinkEvents;
  private readonly waiting = new Map<number, (reply: HostReply) => void>();
  /** Calls answered already, with their label and first answer, to tell a second answer apart. */
  private readonly answered = new Map<number, { label: string | undefined; first: HostReply }>();
  /** Calls that had no answer in time, with their label, to tell a late answer apart. */
  private readonly timedOut = new Map<number, string | undefined>();
  private nextId = 1;

  constructor(transport: HostTransport, events: LinkEvents) {
    this.transport = transport;
    this.events = events;
    transport.listen((text) => this.receive(text));
  }

  send(message: Record<string, unknown>): void {
    this.transport.send(JSON.stringify(message));
  }

  /**
   * Sends a numbered message ("invoke" or "platform") and waits at most `timeoutMs` for its answer; `label`
   * names the call when a second answer comes.
   */
  call(message: Record<string, unknown>, timeoutMs: number, label?: string): Promise<HostReply> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        this.timedOut.set(id, label);
        resolve({ kind: 'timeout' });
      }, timeoutMs);
      this.waiting.set(id, (reply) => {
        clearTimeout(timer);
        this.answered.set(id, { label, first: reply });
        resolve(reply);
      });
      try {
        this.send({ ...message, id });
      } catch {
        this.waiting.delete(id);
        clearTimeout(timer);
        resolve({ kind: 'error' });
      }
    });
  }

  /** The transport reports data that is no text at all. */
  badData(why: string): void {
    this.events.onBadMessage(why, '');
  }

  private answer(text: string, message: Extract<HostMessage, { id: number }>): void {
    const reply: HostReply =
      message.type === 'result' ? { kind: 'result', value: message.result } : { kind: 'error' };
    const resolve = this.waiting.get(message.id);
    if (resolve) {
      this.waiting.delete(message.id);
      resolve(reply);
      return;
    }
    if (this.timedOut.has(message.id)) {
      const label = this.timedOut.get(message.id);
      this.timedOut.delete(message.id);
      this.answered.set(message.id, { label, first: reply });
      this.events.onRepeatedAnswer(label, `id ${message.id} 超时后才${describeReply(reply)}`);
      return;
    }
    const earlier = this.answered.get(message.id);
    if (earlier) {
      this.events.onRepeatedAnswer(
        earlier.label,
        `id ${message.id} 回答了两次：先是${describeReply(earlier.first)}，又${describeReply(reply)}`,
      );
      return;
    }
    this.events.onStrayAnswer(describeText(text));
  }

  /** An answer whose id is a text of digits names a call the page made: that call's row says what is wrong. */
  private answerWithTextId(text: string): void {
    const message = decodeJson(text);
    const id = isJsonObject(message) ? message.id : undefined;
    const resolve = typeof id === 'string' && /^\d+$/.test(id) ? this.waiting.get(Number(id)) : undefined;
    if (resolve && typeof id === 'string') {
      this.waiting.delete(Number(id));
      resolve({ kind: 'textId' });
      return;
    }
    this.events.onStrayAnswer(describeText(text));
  }

  // The module's own reader decides what is well formed, so the page fails exactly where the module would.
  private receive(text: string): void {
    const read = readHostMessage(text);
    if (!read.ok) {
      if (read.fault === 'idText') this.answerWithTextId(text);
      else this.events.onBadMessage(FAULTS[read.fault], describeText(text));
      return;
    }
    const { message } = read;
    switch (message.type) {
      case 'open':
        this.events.onOpen();
        return;
      case 'back':
        this.events.onBack();
        return;
      case 'lifecycle':
        this.events.onLifecycle(message.state);
        return;
      case 'result':
      case 'error':
        this.answer(text, message);
        return;
    }
  }
}

/** A reply as one line of the report: what kind of answer came, never its values. */
export function describeReply(reply: HostReply): string {
  switch (reply.kind) {
    case 'timeout':
      return '没有回答';
    case 'error':
      return '回答了 "error"';
    case 'textId':
      return '回答的 id 是文本：id 必须是数字';
    case 'result':
      return `回答了${describeValue(reply.value)}`;
  }
}
