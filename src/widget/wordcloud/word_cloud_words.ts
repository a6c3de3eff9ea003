import type { JsonValue } from '../../utils/json';
import { RecordError } from '../../utils/record';

// A JavaScript object lists integer-like keys ("304") first, so the keys are read from the text itself.
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    if (char === '"') {
      let end = index + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1) {
        let next = end + 1;
        while (next < text.length && /\s/.test(text[next] ?? '')) next++;
        if (text[next] === ':') keys.push(JSON.parse(text.slice(index, end + 1)) as string);
      }
      index = end + 1;
      continue;
    }
    if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') depth--;
    index++;
  }
  return keys;
}

// The plain decoder: the values are ignored, and a repeated key is allowed as it is by the server's encoder.
function holdsObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/**
 * The words of an accepted word cloud answer: the keys of the object that its "Data" text holds, in their
 * order, once each. An absent, empty or non-text "Data" gives no words; a text that is no JSON object
 * fails the load.
 */
export function readWordCloudWords(data: JsonValue | undefined): string[] {
  if (typeof data !== 'string' || data === '') return [];
  if (!holdsObject(data)) throw new RecordError('word cloud "Data" must hold a JSON object');
  return [...new Set(topLevelKeys(data))];
}
