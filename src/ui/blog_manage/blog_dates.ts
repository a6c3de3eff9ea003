import type { BlogModel } from '../../model/blog_model';
import { DateUtil } from '../../utils/date_util';

/** Type 0 is the pending tab: the creation time; the published tab shows the publication day. */
export function blogDateText(record: BlogModel, type: number): string {
  return type === 0
    ? DateUtil.formatDateStr(record.CreateTime ?? '', 'yyyy-MM-dd HH:mm:ss')
    : DateUtil.formatDateStr(record.PublisthDate ?? '', 'yyyy-MM-dd');
}
