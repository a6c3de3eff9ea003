/*
 * Checks that cutting a JSON text into runs and decoding them gives the same value, or the same
 * refusal, as `decodeJson` on the whole text. Random texts, intact and then damaged, go through
 * `throughPlan` with very small run lengths, so that even short ones are cut. Fixed cases then pin
 * down broken structure, the `__proto__` key, the shape of a plan and deep nesting.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonValue } from './json';
import { planJson } from './json_plan';
import { decodePlanned } from './json_plan_decode';

/** What the whole text decodes to through a plan cut at `runChars`, or through `decodeJson` when none. */
async function throughPlan(text: string, runChars: number): Promise<JsonValue | undefined> {
  const planned = planJson(text, runChars);
  // Null is a refusal and must line up with `decodeJson` giving undefined; an undefined plan just
  // means nothing was worth cutting.
  if (planned === null) return undefined;
  return planned === undefined ? decodeJson(text) : decodePlanned(planned);
}

// Numbers as the wire writes them: integers, reals kept apart by their text, integers beyond 2^53.
const numberText = fc.oneof(
  fc.integer().map(String),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((n) => (Number.isInteger(n) ? `${n}.0` : String(n))),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }).map(String),
);
/**
 * With a few fixed keys in the mix, one object can hold the same key twice, perhaps in different
 * runs, where the last value must still win.
 */
const keyText = fc.oneof(
  fc.constantFrom('"Id"', '"Items"', '"__proto__"', '"a\\"b"', '"1"', '"汉字"'),
  fc.string().map((s) => JSON.stringify(s)),
);
const space = fc.constantFrom('', ' ', '\n  ', '\t');
/**
 * `depthSize` keeps the recursion shallow by leaning towards the first alternative as nesting
 * grows, so a leaf has to stay first.
 */
const { json } = fc.letrec<{ json: string }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    numberText,
    fc.string({ unit: 'grapheme' }).map((s) => JSON.stringify(s)),
    fc.constantFrom('true', 'false', 'null', '"\\\\"', '"x\\u0041\\n"'),
    fc
      .array(fc.tuple(space, tie('json'), space))
      .map((items) => `[${items.map((p) => p.join('')).join(',')}]`),
    fc
      .array(fc.tuple(keyText, space, tie('json')))
      .map((members) => `{${members.map(([k, s, v]) => `${k}${s}:${s}${v}`).join(',')}}`),
  ),
}));

describe('decoding through a plan', () => {
  it('gives what decodeJson gives for the whole text, at any run length', async () => {
    await fc.assert(
      fc.asyncProperty(json, fc.integer({ min: 1, max: 64 }), async (text, runChars) => {
        expect(await throughPlan(text, runChars)).toEqual(decodeJson(text));
      }),
      { numRuns: 400 },
    );
  });

  it('fails where decodeJson fails, and decodes where it decodes, on damaged texts', async () => {
    await fc.assert(
      fc.asyncProperty(
        json,
        fc.nat(),
        fc.constantFrom('', ',', ']', '}', '"', ':', '[', '{', 'x'),
        async (text, at, inserted) => {
          // The extra 1 lets the cut fall at the very end. For "[1,2]" and `at` 7 the cut is 7 % 6
          // = 1: inserting "x" gives "[x1,2]", and the empty choice drops a character, giving
          // "[,2]".
          const cut = at % (text.length + 1);
          const damaged = text.slice(0, cut) + inserted + text.slice(cut + (inserted === '' ? 1 : 0));
          const whole = decodeJson(damaged);
          const planned = await throughPlan(damaged, 8);
          // Damage can leave valid JSON, as when "[1,2]" loses its comma and becomes "[12]", so
          // both outcomes are compared.
          if (whole === undefined) expect(planned).toBeUndefined();
          else expect(planned).toEqual(whole);
        },
      ),
      { numRuns: 600 },
    );
  });

  // Each row breaks the structure itself, so `planJson` returns null before a run is decoded.
  it.each([
    ['a trailing comma', '[1,2,3,4,5,6,7,8,]'],
    ['an empty member', '[1,2,,3,4,5,6,7,8]'],
    ['a missing colon', '{"a":1,"b":2,"c" 3,"d":4,"e":5}'],
    ['a key that is no string', '{"a":1,"b":2,c:3,"d":4,"e":5}'],
    ['text after the value', '[1,2,3,4,5,6,7,8] x'],
    ['an unclosed list', '[1,2,3,4,5,6,7,8'],
  ])('refuses %s', async (_case, text) => {
    expect(decodeJson(text)).toBeUndefined();
    expect(await throughPlan(text, 4)).toBeUndefined();
  });

  it('keeps __proto__ an own key, its value no prototype', async () => {
    // At 8 characters a run, the 17-character `__proto__` value is planned apart, so its key is
    // set from the plan and not by a parser reading the whole object.
    const text = `{"a":1,"__proto__":{"polluted":true},"b":[${'1,'.repeat(20)}1]}`;
    const value = (await throughPlan(text, 8)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['a', '__proto__', 'b']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('cuts a list of records into runs and keeps nothing for a small text', () => {
    const records = Array.from({ length: 100 }, (_, i) => ({ Id: i, Title: `News ${i}` }));
    const plan = planJson(JSON.stringify({ Code: 200, Data: { Items: records } }), 500)?.plan;
    const data = plan?.parts.find((part) => 'value' in part);
    expect(data && 'value' in data && data.value.parts.length).toBe(1);
    const items = data && 'value' in data ? data.value.parts[0] : undefined;
    // Records take 25 or 27 characters plus a comma, so the first run holds 18 of them (483
    // characters), the next ones 17 each, and the list ends up in 6 parts.
    expect(items && 'value' in items && items.value.parts.length).toBeGreaterThan(5);
    expect(planJson('{"Code":200,"Data":[]}', 500)).toBeUndefined();
    // Longer than the run length, but with no array or object there is nothing to cut.
    expect(planJson('"a string"', 4)).toBeUndefined();
  });

  it('plans a deeply nested text without running out of stack', () => {
    // Open containers are kept in an array, not on the call stack. Level k from the inside spans
    // 2k + 1 characters, so plans begin at level 512 (1025 characters) and nest from there
    // outwards.
    const depth = 100_000;
    const text = `${'['.repeat(depth)}1${']'.repeat(depth)}`;
    expect(planJson(text, 1024)).not.toBeNull();
  });
});
