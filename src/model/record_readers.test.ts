import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonObject, JsonReal, type JsonValue } from '../utils/json';
import { RecordError } from '../utils/record';
import { readBlogModel, writeBlogModel } from './blog_model';
import { readBusinessModel, writeBusinessModel } from './business_model';
import { readCompanyInfoModel, writeCompanyInfoModel } from './company_info_model';
import { readCompanyModel, writeCompanyModel } from './company_model';
import { readEmailModel, writeEmailModel } from './email_model';
import { readLoadingModel, writeLoadingModel } from './loading_model';
import { readNewsCateModel, writeNewsCateModel } from './news_cate_model';
import { newsFromAnswer, readNewsModel, writeNewsModel } from './news_model';
import { readSupplierAnalysisModel, writeSupplierAnalysisModel } from './supplier_analysis_model';
import { readTrendPoints } from './trend_data';

type Reader = { name: string; read: (json: JsonValue) => unknown; write?: (record: never) => JsonObject };

const READERS: Reader[] = [
  { name: 'business', read: readBusinessModel, write: writeBusinessModel },
  { name: 'e-mail', read: readEmailModel, write: writeEmailModel },
  { name: 'company', read: readCompanyModel, write: writeCompanyModel },
  { name: 'company detail', read: readCompanyInfoModel, write: writeCompanyInfoModel },
  { name: 'lading page', read: readLoadingModel, write: writeLoadingModel },
  { name: 'supplier analysis', read: readSupplierAnalysisModel, write: writeSupplierAnalysisModel },
  { name: 'blog', read: readBlogModel, write: writeBlogModel },
  { name: 'news', read: readNewsModel, write: writeNewsModel },
  { name: 'news category', read: readNewsCateModel, write: writeNewsCateModel },
  { name: 'news answer', read: newsFromAnswer },
  { name: 'trend', read: readTrendPoints },
];

// The readers' own keys at every depth, so that generated objects reach the nested records often; the
// top-level keys come from the writers themselves.
const NESTED_KEYS = [
  ...['data', 'WebSiteInfo', 'page', 'socials', 'tels', 'Principals', 'Industries', 'Documents', 'Items'],
  ...['listb', 'list', 'hgsj', 'name', 'value', 'docCount', 'weight', 'form', 'url', 'title', 'Name'],
  ...['zxrq', 'zxcs', 'Total', 'Weight', 'Id'],
];
const KEYS = [
  ...new Set([
    ...NESTED_KEYS,
    ...READERS.flatMap(({ read, write }) => (write ? Object.keys(write(read({}) as never)) : [])),
  ]),
];

/** Any decoded JSON: integers (some beyond 2^53), reals, texts, and objects keyed mostly as records are. */
const json: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).filter((n) => n > 2n ** 53n || n < -(2n ** 53n)),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => new JsonReal(value)),
    fc.oneof(fc.string(), fc.constantFrom('2024-03-05T08:09:10', '{"a":1}', '')),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value'), { maxKeys: 6 }),
  ),
})).value;

type Path = (string | number)[];

function clone(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(clone);
  if (value instanceof JsonReal || value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, clone(item)]));
}

function at(value: JsonValue | undefined, path: Path): JsonValue | undefined {
  let node = value;
  for (const step of path) node = (node as Record<string | number, JsonValue> | undefined)?.[step];
  return node;
}

function succeeds(read: Reader['read'], value: JsonValue): boolean {
  try {
    read(value);
    return true;
  } catch {
    return false;
  }
}

const KINDS: JsonValue[] = ['Andes 1', 7, new JsonReal(2.5), true, ['a', 'b'], [{}], {}];

/**
 * The fullest value the reader takes, found by asking the reader itself: every key its writer names gets the
 * first kind of value that the reader accepts there, nested records and their lists included.
 */
function fullest(read: Reader['read'], write: NonNullable<Reader['write']>): JsonValue {
  const root: JsonObject = {};
  const fill = (path: Path) => {
    const target = at(root, path) as JsonObject;
    const written = at(write(read(root) as never), path) as JsonObject;
    for (const key of Object.keys(written)) {
      const kind = KINDS.find((candidate) => {
        target[key] = clone(candidate);
        return succeeds(read, root);
      });
      if (kind === undefined) delete target[key];
      else if (Array.isArray(kind) && typeof kind[0] === 'object') fill([...path, key, 0]);
      else if (kind !== null && typeof kind === 'object' && !Array.isArray(kind)) fill([...path, key]);
    }
  };
  fill([]);
  return root;
}

const SAMPLES = new Map<string, JsonValue>(
  READERS.map(({ name, read, write }) => [name, write ? fullest(read, write) : {}]),
);
SAMPLES.set('news answer', { Items: [fullest(readNewsModel, writeNewsModel), {}] });
SAMPLES.set('trend', { zxrq: ['2024-01', '2024-02', '2024-01'], zxcs: [3, 0] });

function paths(value: JsonValue, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object' || value instanceof JsonReal) return [];
  const entries: [string | number, JsonValue][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value);
  return entries.flatMap(([key, item]) => [[...prefix, key], ...paths(item, [...prefix, key])]);
}

/** The sample with a few of its values, at any depth, replaced by generated JSON or taken away. */
function mutated(sample: JsonValue): fc.Arbitrary<JsonValue> {
  const places = paths(sample);
  return fc
    .array(fc.tuple(fc.nat(), fc.option(json, { nil: undefined })), { minLength: 1, maxLength: 3 })
    .map((changes) => {
      const copy = clone(sample);
      for (const [index, replacement] of changes) {
        const path = places[index % places.length];
        if (!path) continue;
        const parent = at(copy, path.slice(0, -1)) as Record<string | number, JsonValue> | undefined;
        const key = path.at(-1) as string | number;
        if (parent === undefined || parent === null || typeof parent !== 'object') continue;
        if (replacement === undefined && !Array.isArray(parent)) delete parent[key];
        else parent[key] = replacement ?? null;
      }
      return copy;
    });
}

describe('every record reader against generated JSON', () => {
  it.each(READERS)(
    '$name: a whole record or a RecordError, and the input untouched',
    ({ name, read, write }) => {
      const sample = SAMPLES.get(name) ?? {};
      // The probe found a deep record: the sample reads, and it is more than an empty shell.
      expect(succeeds(read, sample)).toBe(true);
      expect(paths(sample).length).toBeGreaterThan(3);
      fc.assert(
        fc.property(fc.oneof(json, mutated(sample)), (value) => {
          const before = encodeJson(value);
          let record: unknown;
          try {
            record = read(value);
          } catch (error) {
            // Anything but the typed failure (a TypeError from a half-read value) breaks the page's edge.
            expect(error).toBeInstanceOf(RecordError);
            return;
          } finally {
            expect(encodeJson(value)).toBe(before);
          }
          if (!write) return;
          // Whole: every field is of its kind, so what it writes reads back as the same record.
          expect(read(write(record as never))).toEqual(record);
        }),
        { numRuns: 300 },
      );
    },
  );
});
