import { type MessageOutline, outlineMessage } from '../host/protocol';

/**
 * What the check page shows, keeps and logs of a host's message: its type (cut), its id and its key names,
 * never a value (an "open" carries the user's tokens); a text that is no JSON object, only its length.
 */
export function describeOutline(outline: MessageOutline): string {
  if (!outline.isObject) return `不是 JSON 对象的文本（${outline.length} 个字符）`;
  const type = outline.type === undefined ? '没有 "type"' : `"${outline.type}"`;
  const id = outline.id === undefined ? '' : outline.id === 'text' ? '，id 是文本' : `，id ${outline.id}`;
  return `${type}${id}，键：${outline.keys.length === 0 ? '无' : outline.keys.join('、')}`;
}

export const describeText = (text: string): string => describeOutline(outlineMessage(text));

/** The kind of an answer's value, never the value itself: an object by its key names, a list by its length. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    const isText = value.length > 0 && value.every((entry) => typeof entry === 'string');
    return `列表（${value.length} 项${isText ? '，都是文本' : ''}）`;
  }
  switch (typeof value) {
    case 'boolean':
      return '布尔值';
    case 'number':
      return '数字';
    case 'string':
      return '文本';
    case 'object': {
      const keys = Object.keys(value);
      return `对象（键：${keys.length === 0 ? '无' : keys.join('、')}）`;
    }
    default:
      return '没有值';
  }
}
