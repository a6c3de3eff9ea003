const keys = new WeakMap<object, string>();
let next = 0;

/** A key that follows the record itself, for list rows whose records can leave from the middle. */
export function objectKey(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    next += 1;
    key = `k${next}`;
    keys.set(value, key);
  }
  return key;
}

/** The copy answers to the original's key: a new version of a record stays the same row. */
export function carryObjectKey(original: object, copy: object): void {
  keys.set(copy, objectKey(original));
}
