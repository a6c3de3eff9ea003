import { isJsonObject, JsonReal, type JsonValue } from '../utils/json';
import { RecordError, readEach } from '../utils/record';

/** One point of the import trend, assembled from the two parallel lists of the trend answer. */
export type TrendData = { label: string; count: number };

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value instanceof JsonReal) return 'real';
  return Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
}

/**
 * The points in the order of "zxrq"; a label that repeats takes the count of its first occurrence.
 * Throws `RecordError` for a label that is no text, a count that is no integer or a "zxcs" too short.
 */
export function readTrendPoints(data: JsonValue | undefined): TrendData[] {
  const trend = trendLists(data);
  return trend ? trend.labels.map(trend.point) : [];
}

/** `readTrendPoints`, read between frames: a trend may hold hundreds of thousands of points. */
export async function readTrendPointsInSlices(data: JsonValue | undefined): Promise<TrendData[]> {
  const trend = trendLists(data);
  return trend ? readEach(trend.labels, trend.point) : [];
}

function trendLists(
  data: JsonValue | undefined,
): { labels: JsonValue[]; point: (label: JsonValue, index: number) => TrendData } | undefined {
  if (data === undefined || data === null) return undefined;
  if (!isJsonObject(data)) throw new RecordError(`trend "Data" must be an object, not ${describe(data)}`);
  const labels = data.zxrq;
  if (labels === undefined || labels === null) return undefined;
  if (!Array.isArray(labels)) throw new RecordError(`"zxrq" must be a list, not ${describe(labels)}`);
  if (labels.length === 0) return undefined;
  const counts = data.zxcs;
  if (!Array.isArray(counts)) throw new RecordError(`"zxcs" must be a list, not ${describe(counts)}`);
  const firstIndex = new Map<string, number>();
  const point = (label: JsonValue, index: number): TrendData => {
    if (typeof label !== 'string')
      throw new RecordError(`"zxrq[${index}]" must be a text, not ${describe(label)}`);
    let first = firstIndex.get(label);
    if (first === undefined) {
      first = index;
      firstIndex.set(label, index);
    }
    if (first >= counts.length) {
      throw new RecordError(`"zxcs" has ${counts.length} counts, "zxrq[${index}]" needs ${first + 1}`);
    }
    const count = counts[first];
    if (typeof count !== 'number' || !Number.isSafeInteger(count)) {
      throw new RecordError(`"zxcs[${first}]" must be an integer, not ${describe(count)}`);
    }
    return { label, count };
  };
  return { labels, point };
}
