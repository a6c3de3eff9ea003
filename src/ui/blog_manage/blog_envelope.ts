import type { BlogModel } from '../../model/blog_model';
import type { BlogAnswer } from '../../net/envelope';
import { DateUtil } from '../../utils/date_util';
import type { JsonValue } from '../../utils/json';
import { SnackBarUtils } from '../../utils/snack_bar_utils';

/** The failure toast of the blog actions that got no answer. */
export const BLOG_NETWORK_FAILURE = '网络请求失败';

/**
 * The content of an accepted answer. Otherwise undefined, after the failure toast (`noAnswerText`, or the
 * server's "message"), shown only while the page is.
 */
export function acceptedContent(
  answer: BlogAnswer,
  isShown: boolean,
  noAnswerText = BLOG_NETWORK_FAILURE,
): { content: JsonValue | undefined } | undefined {
  if (answer.kind === 'accepted') return { content: answer.content };
  const text = answer.kind === 'noAnswer' ? noAnswerText : answer.message;
  if (isShown && text !== '') SnackBarUtils.fail(text);
  return undefined;
}

/** Type 0 is the pending tab: the creation time; the published tab shows the publication day. */
export function blogDateText(record: BlogModel, type: number): string {
  return type === 0
    ? DateUtil.formatDateStr(record.CreateTime ?? '', 'yyyy-MM-dd HH:mm:ss')
    : DateUtil.formatDateStr(record.PublisthDate ?? '', 'yyyy-MM-dd');
}
