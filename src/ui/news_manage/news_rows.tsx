import { type Dispatch, type SetStateAction, useCallback } from 'react';
import { type NewsModel, newsFromAnswer, readNewsAnswer } from '../../model/news_model';
import type { Api } from '../../net/api';
import { resultCode } from '../../net/envelope';
import { decodeJson } from '../../utils/json';
import { objectKey } from '../../utils/object_key';
import { r } from '../../utils/screen_utils/screen_util';
import { NETWORK_FAILURE, SnackBarUtils } from '../../utils/snack_bar_utils';
import { useAlive } from '../../utils/use_alive';
import { viewerAddress } from '../../utils/web_address';
import { showAlertDialog } from '../../widget/alert_dialog';
import { SwipeActionRow, type SwipeRowHandle } from '../../widget/swipe_action_row';
import { VirtualList } from '../../widget/virtual_list';
import { useAppServices } from '../app_services';
import { NewsItem } from './news_item';
import './news_rows.css';
import { useNavigator } from '../navigation';

/** The server answers 1 for a deleted item; a real 1.0 is the same number. */
async function deleteOnServer(api: Api, id: number): Promise<boolean> {
  const answer = await api.deleteNews(id);
  return answer.ok && resultCode(answer.body) === 1;
}

/**
 * The swipe action "删除": the alert dialog, the request from its "确认", and on success the row's removal
 * before the record leaves the list. A refused or failed deletion keeps the dialog open.
 */
function useNewsDeletion(setRecords: Dispatch<SetStateAction<readonly NewsModel[]>>) {
  const { api } = useAppServices();
  const navigator = useNavigator();
  const alive = useAlive();
  return useCallback(
    async (record: NewsModel, row: SwipeRowHandle) => {
      const result = await showAlertDialog(navigator, {
        title: '新闻删除',
        content: '删除不可恢复，确定删除吗？',
        okText: '确认',
        cancelText: '取消',
        onOk: async () => {
          if (record.Id === undefined) return false;
          if (await deleteOnServer(api, record.Id)) return true;
          if (alive.current) SnackBarUtils.fail('删除失败');
          return false;
        },
      });
      if (!alive.current) return;
      // A tap outside leaves the row open.
      if (result === 'cancel') row.close();
      if (result !== 'ok') return;
      await row.remove();
      // By the record, not its old place: a refresh may have changed the list while the dialog was open.
      if (alive.current) setRecords((current) => current.filter((item) => item !== record));
    },
    [alive, api, navigator, setRecords],
  );
}

export type NewsRowsProps = {
  records: readonly NewsModel[];
  setRecords: Dispatch<SetStateAction<readonly NewsModel[]>>;
  label: string;
  /** The rows show a kept answer: no deleting until the fresh one is in. */
  isDeleteOff?: boolean;
};

// A row's thumbnail and cell padding in design units; each row is measured once drawn.
const ESTIMATED_ROW_HEIGHT = 94;

/**
 * The rows of a news list: each item in a swipe row keyed by its record, whose action "删除" deletes it; a tap
 * opens the item's web page in the host's web viewer. Only the rows near the screen are drawn.
 */
export function NewsRows({ records, setRecords, label, isDeleteOff = false }: NewsRowsProps) {
  const navigator = useNavigator();
  const onDelete = useNewsDeletion(setRecords);
  const onOpen = useCallback(
    (record: NewsModel) => {
      // As the server wrote it, "" when absent; a "javascript:" or "intent:" address never reaches the viewer.
      const address = viewerAddress(record.urlpart ?? '');
      if (address !== undefined) navigator.openNative('native_web_vc', { url: address });
    },
    [navigator],
  );
  return (
    <VirtualList
      className="news-rows"
      label={label}
      count={records.length}
      estimateSize={r(ESTIMATED_ROW_HEIGHT)}
      renderItem={(index, item) => {
        const record = records[index];
        if (!record) return null;
        return (
          <li key={objectKey(record)} {...item} data-anchor={record.Id}>
            <SwipeActionRow
              actionLabel="删除"
              isActionOff={isDeleteOff}
              onAction={(row) => void onDelete(record, row)}
            >
              <NewsItem record={record} onOpen={onOpen} />
            </SwipeActionRow>
          </li>
        );
      }}
    />
  );
}

/**
 * One page of news items for the paged list. No answer is the network toast (while `isShown`) and no
 * records; an answer that does not fit throws, so the list keeps what it had and the misfit is reported.
 */
export async function loadNewsPage(
  api: Api,
  page: number,
  category: number,
  keyword: string,
  isShown: () => boolean,
  /** Keeps the answer's text, once it read as news items. */
  keep?: (text: string) => void,
): Promise<NewsModel[] | undefined> {
  const result = await api.getNewsList(page, category, keyword);
  if (!result.ok) {
    if (isShown()) SnackBarUtils.fail(NETWORK_FAILURE);
    return undefined;
  }
  const records = await readNewsAnswer(result.body);
  if (keep && result.text !== undefined && isShown()) keep(result.text);
  return records;
}

/** The news items of a kept answer's text; undefined for one that does not read. */
export function keptNewsItems(text: string): NewsModel[] | undefined {
  const body = decodeJson(text);
  if (body === undefined) return undefined;
  try {
    return newsFromAnswer(body);
  } catch {
    return undefined;
  }
}
