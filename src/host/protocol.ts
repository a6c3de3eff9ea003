import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../utils/json';

/**
 * The contract with the native host in one place: the channel name, the shape of every message either side
 * sends, and the one reader that tells whether a host's message is well formed and, when it is not, why.
 * The bridge, the host check page, the test host, the simulator and the benchmarks all build on it.
 */
export const HOST_CHANNEL = 'com.flutter.tavo.method.channel';

export type LifecycleState = 'resumed' | 'paused';

/** What the host sends the module. */
export type HostMessage =
  | { type: 'open'; name: string; arguments: JsonObject; uniqueId: string }
  | { type: 'result'; id: number; result: JsonValue }
  | { type: 'error'; id: number; code: string; message: string }
  | { type: 'back' }
  | { type: 'lifecycle'; state: LifecycleState };

/** What the module sends the host. */
export type ModuleMessage =
  | { type: 'ready' }
  | { type: 'invoke'; id: number; channel: typeof HOST_CHANNEL; method: string; arguments: JsonValue }
  | { type: 'openNative'; name: string; arguments: JsonObject }
  | { type: 'close'; result: Record<string, never> }
  | { type: 'platform'; id: number; service: string; arguments: JsonObject };

export type HostMessageType = HostMessage['type'];
export type ModuleMessageType = ModuleMessage['type'];

/**
 * A message read: the message, or why it does not fit. The reason names keys and kinds, never a value: a
 * message may carry the user's headers.
 */
export type ReadMessage<M> = { ok: true; message: M } | { ok: false; fault: MessageFault; problem: string };

/** Why a host's message does not fit, for a page that words it in its own language. */
export type MessageFault =
  | 'notJson'
  | 'notObject'
  | 'noType'
  | 'unknownType'
  | 'openName'
  | 'openUniqueId'
  | 'openArguments'
  | 'idText'
  | 'idNotInteger'
  | 'noResult'
  | 'errorCode'
  | 'errorMessage'
  | 'lifecycleState';

/** What a message shows of itself without any value: its type (cut), its id and its key names. */
export type MessageOutline =
  | { isObject: false; length: number }
  | { isObject: true; type: string | undefined; id: number | 'text' | undefined; keys: string[] };

const TYPE_SHOWN = 24;

/** The outline of a text, for a page or a log that must not repeat what the host sent. */
export function outlineMessage(text: string): MessageOutline {
  const value = decodeJson(text);
  if (!isJsonObject(value)) return { isObject: false, length: text.length };
  const { type, id } = value;
  return {
    isObject: true,
    type: typeof type === 'string' ? type.slice(0, TYPE_SHOWN) : undefined,
    id: typeof id === 'number' ? id : typeof id === 'string' ? 'text' : undefined,
    keys: Object.keys(value),
  };
}

const fail = (fault: MessageFault, problem: string): { ok: false; fault: MessageFault; problem: string } => ({
  ok: false,
  fault,
  problem,
});

/** An integer id, as the module numbers its calls; a text id is a common host mistake, told apart. */
function readId(type: 'result' | 'error', message: JsonObject) {
  const { id } = message;
  if (typeof id === 'string') return fail('idText', `"${type}": "id" must be a number, not a text`);
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    return fail('idNotInteger', `"${type}": "id" must be an integer`);
  return id;
}

function readText(message: JsonObject, key: string): string | undefined {
  const value = message[key];
  return typeof value === 'string' ? value : undefined;
}

/** Reads one message of the host; a text that is not a message of the contract says why. */
export function readHostMessage(text: string): ReadMessage<HostMessage> {
  const message = decodeJson(text);
  if (message === undefined) return fail('notJson', 'not JSON');
  if (!isJsonObject(message)) return fail('notObject', 'not a JSON object');
  const { type } = message;
  if (typeof type !== 'string') return fail('noType', 'no "type" text');
  switch (type) {
    case 'open': {
      const name = readText(message, 'name');
      const uniqueId = readText(message, 'uniqueId');
      const args = message.arguments;
      if (name === undefined) return fail('openName', '"open" without a "name" text');
      if (uniqueId === undefined) return fail('openUniqueId', '"open" without a "uniqueId" text');
      if (!isJsonObject(args)) return fail('openArguments', '"open" whose "arguments" is not an object');
      return { ok: true, message: { type, name, arguments: args, uniqueId } };
    }
    case 'result': {
      const id = readId(type, message);
      if (typeof id !== 'number') return id;
      if (!('result' in message)) return fail('noResult', '"result" without a "result" key');
      return { ok: true, message: { type, id, result: message.result ?? null } };
    }
    case 'error': {
      const id = readId(type, message);
      if (typeof id !== 'number') return id;
      const code = readText(message, 'code');
      const reason = readText(message, 'message');
      if (code === undefined) return fail('errorCode', '"error" without a "code" text');
      if (reason === undefined) return fail('errorMessage', '"error" without a "message" text');
      return { ok: true, message: { type, id, code, message: reason } };
    }
    case 'back':
      return { ok: true, message: { type } };
    case 'lifecycle': {
      const { state } = message;
      if (state !== 'resumed' && state !== 'paused')
        return fail('lifecycleState', '"lifecycle" with an unknown "state"');
      return { ok: true, message: { type, state } };
    }
    default:
      return fail('unknownType', 'an unknown "type"');
  }
}

/** Every host message type, for pages that list what they saw. */
export const HOST_MESSAGE_TYPES: readonly HostMessageType[] = [
  'open',
  'result',
  'error',
  'back',
  'lifecycle',
];
