import { parse } from 'lossless-json';
import { realText } from './real_text';

/**
 * A JSON real. The wire keeps integers and reals apart by their text (12 vs 12.0), and a JavaScript number
 * cannot, so decoded reals are wrapped and integers stay plain numbers.
 */
export class JsonReal {
  readonly value: number;
  // Private, so that two reals of one value stay equal however they were written.
  readonly #written: string | undefined;
  constructor(value: number, written?: string) {
    this.value = value;
    this.#written = written;
  }
  /** The text the sender wrote ("12.50", "1E3"), when decoded; else the platform's text of the value. */
  get text(): string {
    return this.#written ?? realText(this.value);
  }
}

/**
 * Decoded JSON. An integer beyond 2^53 is a `bigint`, exact: as a number it would round to its neighbour
 * (9007199254740993 to ...992) and could name another user or record.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonReal | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const integerText = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonReal {
  if (!integerText.test(text)) return new JsonReal(Number(text), text);
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

const ownKeyTest = Object.prototype.hasOwnProperty;

/** Whether the object holds the key itself, not through its prototype (Object.hasOwn is newer than WebView 87). */
export const hasOwnKey = (object: object, key: string): boolean => ownKeyTest.call(object, key);

function losslessParse(text: string): JsonValue | undefined {
  try {
    // A key given twice keeps its last value, as JSON.parse does.
    return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Strings at least this long are decoded by the platform's own parser (a blog body of 5 MB). */
const LONG_STRING = 1024;
/** Stands in for a long string while the lossless parser reads the rest; never in a text it is used on. */
const STAND_IN = '\uE000';
const backslash = 92;

/** The index of the quote that ends the string starting at `start`, or -1. */
function stringEnd(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === backslash) slashes += 1;
    if (slashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

/**
 * The lossless parser reads a string a character at a time, about a hundred times slower than the
 * platform: a 5 MB blog body would hold the thread for seconds. Long string values are set aside with
 * stand-ins, decoded by `JSON.parse` (no numbers in them to keep), and put back; keys stay where they are.
 * Undefined when there is nothing to set aside or the text cannot take stand-ins.
 */
function decodeWithLongStrings(text: string): JsonValue | undefined {
  if (text.length < LONG_STRING || text.includes(STAND_IN) || /\\u[eE]000/.test(text)) return undefined;
  const longs: string[] = [];
  const parts: string[] = [];
  let copied = 0;
  let at = text.indexOf('"');
  while (at >= 0) {
    const end = stringEnd(text, at);
    if (end < 0) return undefined;
    let next = end + 1;
    while (next < text.length && ' \t\n\r'.includes(text.charAt(next))) next += 1;
    if (end - at + 1 >= LONG_STRING && text.charAt(next) !== ':') {
      parts.push(text.slice(copied, at), `"${STAND_IN}${longs.length}"`);
      longs.push(text.slice(at, end + 1));
      copied = end + 1;
    }
    at = text.indexOf('"', end + 1);
  }
  if (longs.length === 0) return undefined;
  parts.push(text.slice(copied));
  const decoded = losslessParse(parts.join(''));
  if (decoded === undefined) return undefined;
  const put = (value: JsonValue): JsonValue => {
    if (typeof value !== 'string' || !value.startsWith(STAND_IN)) return value;
    const literal = longs[Number(value.slice(STAND_IN.length))];
    if (literal === undefined) throw new Error('unknown stand-in');
    return JSON.parse(literal) as string;
  };
  try {
    const root = put(decoded);
    const open: JsonValue[] = [root];
    for (let value = open.pop(); value !== undefined; value = open.pop()) {
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i += 1) {
          value[i] = put(value[i] as JsonValue);
          open.push(value[i] as JsonValue);
        }
      } else if (isJsonObject(value)) {
        for (const key of Object.keys(value)) {
          value[key] = put(value[key] as JsonValue);
          open.push(value[key] as JsonValue);
        }
      }
    }
    return root;
  } catch {
    // A string the platform refuses: the lossless parser decides, as without stand-ins.
    return undefined;
  }
}

/**
 * Decodes JSON text: integers as numbers (beyond the safe range as `bigint`), reals as `JsonReal`;
 * undefined when the text is no JSON.
 */
export function decodeJson(text: string): JsonValue | undefined {
  if (hasOnlySafeIntegers(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      return undefined;
    }
  }
  return hasNumberSource ? decodeWithSource(text) : decodeLossless(text);
}

/** The lossless parser's reading; any engine. */
export function decodeLossless(text: string): JsonValue | undefined {
  return decodeWithLongStrings(text) ?? losslessParse(text);
}

type SourceReviver = (key: string, value: unknown, context: { source: string }) => unknown;

/** JSON.parse, each number read from its own text; throws where the platform gives a reviver no text. */
const parseWithSource = (text: string) =>
  (JSON.parse as (text: string, reviver: SourceReviver) => JsonValue)(text, (_key, value, context) =>
    typeof value === 'number' ? parseNumber(context.source) : value,
  );

/**
 * Whether the platform's parser hands a reviver each number's text (WebView 114 on): the same exact
 * reading as the lossless parser, many times faster, and with no parser of ours to compile first.
 */
export const hasNumberSource = (() => {
  try {
    return (parseWithSource('1.0') as JsonReal).text === '1.0';
  } catch {
    return false;
  }
})();

/** The platform's reading, each number taken from its own text; only where `hasNumberSource`. */
export function decodeWithSource(text: string): JsonValue | undefined {
  try {
    return parseWithSource(text);
  } catch {
    return undefined;
  }
}

// Where JSON puts a value (after ":", "[" or "," and any spaces, or as the whole text), a number that is a
// real or has 16 digits or more. Inside a string it may match too: that text then takes the lossless way.
const lossyNumber = /[:[,]\s*-?(?:\d+[.eE]|\d{16})|^\s*-?\d/;

/**
 * Whether every number is an integer of at most 15 digits, which a double holds exactly: the platform's
 * parser then decodes the text as the lossless one would, about a hundred times faster (a list of 20,000
 * records took seconds at 4x CPU). One scan of the text, no copy.
 */
function hasOnlySafeIntegers(text: string): boolean {
  return !lossyNumber.test(text);
}

function encodeNumber(value: number, isReal: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  return isReal ? realText(value) : String(value);
}

/** Encodes a value as JSON text; a `JsonReal` always keeps a fraction (1200 → 1200.0). */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return encodeNumber(value.value, true);
  switch (typeof value) {
    case 'number':
      return encodeNumber(value, false);
    case 'bigint':
      return String(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object': {
      if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
      const parts: string[] = [];
      for (const [key, item] of Object.entries(value)) {
        if (item === undefined || typeof item === 'function') continue;
        parts.push(`${JSON.stringify(key)}:${encodeJson(item)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return 'null';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/**
 * The number a JSON value stands for, whether written as an integer or a real (1, 1.0 and 1e0 are all 1);
 * undefined for anything else. Result codes are compared by value.
 */
export function numberValue(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return typeof value === 'bigint' ? Number(value) : undefined;
}
