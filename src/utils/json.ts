import { parse } from 'lossless-json';

/**
 * A JSON real. The wire keeps integers and reals apart by their text (12 vs 12.0), and a JavaScript number
 * cannot, so decoded reals are wrapped and integers stay plain numbers.
 */
export class JsonReal {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const integerText = /^-?\d+$/;

function parseNumber(text: string): number | JsonReal {
  return integerText.test(text) ? Number(text) : new JsonReal(Number(text));
}

/** Decodes JSON text, integers as numbers and reals as `JsonReal`; undefined when the text is no JSON. */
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
  const text = String(value);
  return isReal && Number.isInteger(value) ? `${text}.0` : text;
}

/** Encodes a value as JSON text; a `JsonReal` always keeps a fraction (1200 → 1200.0). */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return encodeNumber(value.value, true);
  switch (typeof value) {
    case 'number':
      return encodeNumber(value, false);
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
