import type { ApiResult } from '../../utils/api_result';
import { isJsonObject, type JsonValue, numberValue } from '../../utils/json';
import { SnackBarUtils } from '../../utils/snack_bar_utils';

/** The failure toast of the blog actions that got no answer. */
export const BLOG_NETWORK_FAILURE = '网络请求失败';

/** The blog endpoints answer `{"state", "message", "content"}`; only "state" 1 is accepted. */
export type BlogAnswer =
  | { kind: 'noAnswer' }
  | { kind: 'accepted'; content: JsonValue | undefined }
  | { kind: 'refused'; message: string };

export function readBlogAnswer(result: ApiResult): BlogAnswer {
  if (!result.ok) return { kind: 'noAnswer' };
  const body = result.body;
  if (!isJsonObject(body)) return { kind: 'refused', message: '' };
  if (numberValue(body.state) === 1) return { kind: 'accepted', content: body.content };
  return { kind: 'refused', message: typeof body.message === 'string' ? body.message : '' };
}

/**
 * The content of an accepted answer. Otherwise undefined, after the failure toast (`noAnswerText`, or the
 * server's "message"), shown only while the page is.
 */
export function acceptedContent(
  result: ApiResult,
  isShown: boolean,
  noAnswerText = BLOG_NETWORK_FAILURE,
): { content: JsonValue | undefined } | undefined {
  const answer = readBlogAnswer(result);
  if (answer.kind === 'accepted') return { content: answer.content };
  const text = answer.kind === 'noAnswer' ? noAnswerText : answer.message;
  if (isShown && text !== '') SnackBarUtils.fail(text);
  return undefined;
}
