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

/**
 * Decodes JSON text: integers as numbers (beyond the safe range as `bigint`), reals as `JsonReal`;
 * undefined when the text is no JSON.
 */
export function decodeJson(text: string): JsonValue | undefined {
  try {
    // A key given twice keeps its last value, as JSON.parse does.
    return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch {
    return undefined;
  }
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
