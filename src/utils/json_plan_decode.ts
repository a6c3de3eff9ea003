import { decodeJson, type JsonObject, type JsonValue } from './json';
import type { JsonPlan, PlannedJson } from './json_plan';
import { timeSlices } from './yield_to_main';

// `__proto__` is an own key in what JSON.parse builds; a plain assignment would set the prototype.
function put(object: JsonObject, key: string, value: JsonValue): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Decodes a planned text run by run, giving the thread back between slices of work: the value
 * `decodeJson` gives for the whole text, or undefined where it gives undefined.
 */
export async function decodePlanned({ plan, pieces }: PlannedJson): Promise<JsonValue | undefined> {
  const slices = timeSlices();
  const build = async (node: JsonPlan): Promise<JsonValue | undefined> => {
    const isArray = node.kind === 'array';
    const list: JsonValue[] = [];
    const object: JsonObject = {};
    for (const part of node.parts) {
      if (slices.due()) await slices.next();
      if ('piece' in part) {
        const members = pieces[part.piece] ?? '';
        const run = decodeJson(isArray ? `[${members}]` : `{${members}}`);
        if (run === undefined) return undefined;
        if (isArray) {
          for (const item of run as JsonValue[]) list.push(item);
        } else {
          for (const key of Object.keys(run as JsonObject))
            put(object, key, (run as JsonObject)[key] as JsonValue);
        }
        continue;
      }
      const value = await build(part.value);
      if (value === undefined) return undefined;
      if (isArray) {
        list.push(value);
        continue;
      }
      if (part.key === undefined) return undefined;
      put(object, part.key, value);
    }
    return isArray ? list : object;
  };
  return build(plan);
}
