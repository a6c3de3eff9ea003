import { hasOwnKey, isJsonObject, type JsonObject, JsonReal, type JsonValue } from './json';
import { carryObjectKey } from './object_key';
import { timeSlices } from './yield_to_main';

/**
 * The record toolkit. A record is read from a decoded JSON object by a field table: a missing key or null
 * gives an absent field, a value of another JSON type fails the whole build with a `RecordError` naming the
 * key, integers must be JSON integers within the safe range while reals accept both. Writing follows the table's key order.
 */
export class RecordError extends Error {
  override readonly name = 'RecordError';
}

// Method syntax keeps `write` bivariant, so a table of fields of different types is one `FieldTable`.
export type Field<T> = {
  read(value: JsonValue, key: string): T;
  write(value: T): JsonValue;
};

function fail(key: string, expected: string, value: JsonValue): never {
  const actual = value instanceof JsonReal ? 'real' : Array.isArray(value) ? 'list' : typeof value;
  throw new RecordError(`"${key}" must be ${expected}, not ${actual}`);
}

// An integer beyond 2^53 (a `bigint` from the decoder) has no exact number, and rounded it would name
// another record.
const int: Field<number> = {
  read: (value, key) => {
    const isInteger = typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
    if (!isInteger) return fail(key, 'an integer', value);
    if (typeof value === 'bigint' || !Number.isSafeInteger(value)) {
      throw new RecordError(`"${key}" is an integer beyond the safe range`);
    }
    return value;
  },
  write: (value) => value,
};

/** Reals read 3 as 3.0 and write back with a fraction. */
const real: Field<number> = {
  read: (value, key) => {
    if (value instanceof JsonReal) return value.value;
    if (typeof value === 'bigint') return Number(value);
    return typeof value === 'number' ? value : fail(key, 'a number', value);
  },
  write: (value) => new JsonReal(value),
};

const text: Field<string> = {
  read: (value, key) => (typeof value === 'string' ? value : fail(key, 'a text', value)),
  write: (value) => value,
};

const bool: Field<boolean> = {
  read: (value, key) => (typeof value === 'boolean' ? value : fail(key, 'a boolean', value)),
  write: (value) => value,
};

function list<T>(item: Field<T>): Field<T[]> {
  return {
    read: (value, key) => {
      if (!Array.isArray(value)) return fail(key, 'a list', value);
      return value.map((element, index) => {
        if (element === null) return fail(`${key}[${index}]`, 'present', element);
        return item.read(element, `${key}[${index}]`);
      });
    },
    write: (value) => value.map(item.write),
  };
}

export type FieldTable = Record<string, Field<unknown>>;
export type RecordOf<T extends FieldTable> = {
  [K in keyof T]: T[K] extends Field<infer V> ? V | undefined : never;
};

function nested<T extends FieldTable>(table: T): Field<RecordOf<T>> {
  return {
    read: (value, key) => {
      if (!isJsonObject(value)) return fail(key, 'an object', value);
      return readRecord(table, value, `${key}.`);
    },
    write: (value) => writeRecord(table, value),
  };
}

export const field = {
  int,
  real,
  text,
  bool,
  textList: list(text),
  record: nested,
  recordList: <T extends FieldTable>(table: T) => list(nested(table)),
};

const tableFields = new WeakMap<FieldTable, [string, Field<unknown>][]>();

/** A table's fields in order, listed once: a list of 20,000 records reads the same table 20,000 times. */
function fieldsOf(table: FieldTable): [string, Field<unknown>][] {
  let fields = tableFields.get(table);
  if (!fields) {
    fields = Object.entries(table);
    tableFields.set(table, fields);
  }
  return fields;
}

/** Builds a record; throws `RecordError` when the value is no object or a key holds another type. */
export function readRecord<T extends FieldTable>(table: T, json: unknown, prefix = ''): RecordOf<T> {
  if (!isJsonObject(json)) throw new RecordError(`${prefix || 'record '}must be an object`);
  const result: Record<string, unknown> = {};
  for (const [key, kind] of fieldsOf(table)) {
    const value = hasOwnKey(json, key) ? json[key] : undefined;
    result[key] = value === undefined || value === null ? undefined : kind.read(value, prefix + key);
  }
  return result as RecordOf<T>;
}

/**
 * `items.map(read)`, read in slices of the thread's time: a list of 20,000 records read at once holds a
 * phone's thread for a quarter of a second. A short list is read at once; an error is `read`'s own.
 */
export async function readEach<T>(
  items: readonly JsonValue[],
  read: (item: JsonValue, index: number) => T,
): Promise<T[]> {
  const slices = timeSlices();
  const result: T[] = [];
  for (let index = 0; index < items.length; index += 1) {
    if (index % 256 === 255 && slices.due()) await slices.next();
    result.push(read(items[index] as JsonValue, index));
  }
  return result;
}

/** Writes every key of the table, in its order; absent values as null. */
export function writeRecord<T extends FieldTable>(table: T, record: RecordOf<T>): JsonObject {
  const result: JsonObject = {};
  for (const [key, kind] of Object.entries(table)) {
    const value = record[key];
    result[key] = value === undefined ? null : kind.write(value);
  }
  return result;
}

export type Built<T> = { ok: true; value: T } | { ok: false; error: RecordError };

/** Runs a record build and turns its `RecordError` into a value for the page's edge. */
export function tryBuild<T>(build: () => T): Built<T> {
  try {
    return { ok: true, value: build() };
  } catch (error) {
    if (error instanceof RecordError) return { ok: false, error };
    throw error;
  }
}

/**
 * A new version of a record with some fields changed; the original stays as it was. Records in state are
 * never changed in place: a memoised row sees the change because its record is a new object.
 */
export function withFields<T extends object>(record: T, fields: Partial<T>): T {
  const copy = { ...record, ...fields };
  carryObjectKey(record, copy);
  return copy;
}
