import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import selectedIcon from '../../assets/images/blog_select.png';
import unselectedIcon from '../../assets/images/blog_unselect.png';
import {
  type BlogModel,
  BlogState,
  blogStateLabel,
  readBlogModel,
  withBlogFields,
} from '../../model/blog_model';
import type { ApiResult } from '../../net/api';
import { LIST_KEYS } from '../../net/kept_answers';
import { decodeJson, isJsonObject, type JsonValue } from '../../utils/json';
import { objectKey } from '../../utils/object_key';
import { RecordError, readEach } from '../../utils/record';
import { r } from '../../utils/screen_utils/screen_util';
import { NETWORK_FAILURE, SnackBarUtils } from '../../utils/snack_bar_utils';
import { useActionLock } from '../../utils/use_action_lock';
import { useAlive } from '../../utils/use_alive';
import { confirm } from '../../widget/custom_confirm_dialog';
import { KeptDataLine } from '../../widget/kept_data_line';
import { RefreshList } from '../../widget/refresh_list';
import { usePagedList } from '../../widget/use_paged_list';
import { type VirtualItemProps, VirtualList } from '../../widget/virtual_list';
import { useAppServices } from '../app_services';
import { useNavigator } from '../navigation';
import { blogDateText } from './blog_dates';
import { acceptedContent, readBlogAnswer } from './blog_envelope';
import type { BlogMngController } from './blog_mng_controller';
import { REVIEW_QUESTION } from './blog_texts';
import './blog_list_page.css';

export type BlogListPageProps = {
  /** 0 the pending tab ("待审核"), 1 the published tab ("已发布"). */
  type: number;
  /** The title filter of the management page's latest build. */
  title: string;
  controller: BlogMngController;
};

const FILTER_LABELS = ['全部', '未审核', '已审核未发布'] as const;
/** The review list's "state" per filter; "已审核未发布" is asked as 1 and listed with the record state 2. */
const FILTER_STATES = [undefined, 0, 1] as const;
const MAX_SELECTED = 20;
const DELETE_QUESTION = '是否确认删除，删除确认后不可恢复！';

/** "content" → "Items"; absent items are an empty page, anything that is no blog fails the whole page. */
function blogItems(content: unknown): JsonValue[] {
  const items = isJsonObject(content) ? content.Items : undefined;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new RecordError('"content.Items" must be a list');
  return items;
}

const readBlogItems = (content: unknown): BlogModel[] =>
  blogItems(content).map((item) => readBlogModel(item));

/** The blogs of a kept answer's text, as the list reads them; undefined for one that does not read. */
function keptBlogItems(text: string): BlogModel[] | undefined {
  const body = decodeJson(text);
  if (body === undefined) return undefined;
  const answer = readBlogAnswer({ ok: true, body });
  if (answer.kind !== 'accepted') return undefined;
  try {
    return readBlogItems(answer.content);
  } catch {
    return undefined;
  }
}

/** One tab of the blog management page: a paged list, and on the pending tab the filter and manage mode. */
export function BlogListPage({ type, title, controller }: BlogListPageProps) {
  const { api, reportError } = useAppServices();
  const navigator = useNavigator();
  const alive = useAlive();
  const isPending = type === 0;
  const [filter, setFilter] = useState(0);
  const [isManaging, setManaging] = useState(false);
  // Read when a load starts: the title of the page's latest build, the filter of the latest tap.
  const query = useRef({ title, filter });
  query.current.title = title;
  const isManagingRef = useRef(isManaging);
  /** Insertion-ordered: the order in which the ids go to the server. */
  const selected = useRef(new Set<number>());
  const keptKey = isPending ? LIST_KEYS.blogPending : LIST_KEYS.blogPublished;
  const scroller = useRef<HTMLDivElement>(null);

  const paged = usePagedList<BlogModel>({
    name: isPending ? 'pending blog list' : 'published blog list',
    reportError,
    // The tab's first page without a title or filter from the last visit, for the first frame.
    kept: () => {
      if (title !== '') return undefined;
      const kept = api.kept.read(keptKey);
      const records = kept && keptBlogItems(kept.text);
      return kept && records ? { records, savedAt: kept.savedAt } : undefined;
    },
    scroller,
    loadPage: async (index, signal) => {
      const { title: searchTitle, filter: chosen } = query.current;
      const client = api.until(signal);
      const result = isPending
        ? await client.getBlogReviewList(searchTitle, FILTER_STATES[chosen], index)
        : await client.getPublishedBlogList(searchTitle, index);
      const isShown = alive.current === true && !signal.aborted;
      if (!result.ok) {
        acceptedContent(result, isShown, NETWORK_FAILURE);
        return undefined;
      }
      const accepted = acceptedContent(result, isShown, NETWORK_FAILURE);
      if (!accepted) return [];
      const records = await readEach(blogItems(accepted.content), (item) => readBlogModel(item));
      if (index === 1 && searchTitle === '' && chosen === 0 && result.text !== undefined && alive.current)
        api.kept.write(keptKey, result.text);
      if (!isPending || !isManagingRef.current) return records;
      return records.map((record) =>
        record.Id !== undefined && selected.current.has(record.Id)
          ? withBlogFields(record, { isSelected: true })
          : record,
      );
    },
    onRefreshed: (records) => {
      if (records.length === 0) SnackBarUtils.normal();
    },
  });
  const { records, setRecords } = paged;
  const listController = paged.controller;

  // Heard from the commit that mounts the tab on, before its first load can be answered: a search in the
  // same moment is never missed. A "refresh" replaces any load under way, with the title it carries.
  useLayoutEffect(
    () =>
      controller.addListener(() => {
        if (controller.event === 'refresh') {
          query.current.title = controller.title;
          void listController.refresh();
          return;
        }
        const isOn = controller.editState;
        if (!isOn) {
          selected.current.clear();
          setRecords((current) =>
            current.map((record) =>
              record.isSelected ? withBlogFields(record, { isSelected: false }) : record,
            ),
          );
        }
        isManagingRef.current = isOn;
        setManaging(isOn);
      }),
    [controller, listController, setRecords],
  );

  /** The server accepted a review of these blogs: the unreviewed ones among them show as reviewed. */
  const markReviewed = useCallback(
    (ids: readonly number[]) => {
      const reviewed = new Set(ids);
      setRecords((current) =>
        current.map((record) =>
          record.Id !== undefined && reviewed.has(record.Id) && record.State === BlogState.unreviewed
            ? withBlogFields(record, { State: BlogState.reviewed })
            : record,
        ),
      );
    },
    [setRecords],
  );

  const chooseFilter = (index: number) => {
    query.current.filter = index;
    setFilter(index);
    void listController.refresh();
  };

  const onTap = useCallback(
    (record: BlogModel) => {
      if (!isManagingRef.current) {
        navigator.push('blogDetailPage', {
          type,
          model: record,
          auditSuccess: (id) => {
            if (alive.current) markReviewed([id]);
          },
        });
        return;
      }
      if (selected.current.size >= MAX_SELECTED) {
        SnackBarUtils.warn('选择的Blog数量不能超过20个');
        return;
      }
      const id = record.Id;
      if (id === undefined) return;
      const isSelected = !record.isSelected;
      if (isSelected) selected.current.add(id);
      else selected.current.delete(id);
      // The tapped row alone: a server may list one id twice.
      const key = objectKey(record);
      setRecords((current) =>
        current.map((shown) => (objectKey(shown) === key ? withBlogFields(shown, { isSelected }) : shown)),
      );
    },
    [alive, navigator, markReviewed, setRecords, type],
  );

  /** Runs a batch action on the selected ids, inside the confirm dialog; true when the server accepted. */
  const batch =
    (message: string, send: (ids: number[]) => Promise<ApiResult>, onAccepted: (ids: number[]) => void) =>
    async () => {
      if (selected.current.size === 0) {
        SnackBarUtils.warn('请选择Blog');
        return;
      }
      await confirm(navigator, {
        message,
        action: async () => {
          const ids = [...selected.current];
          if (!acceptedContent(await send(ids), alive.current === true)) return false;
          if (alive.current) onAccepted(ids);
          return true;
        },
      });
    };

  const review = useActionLock(batch(REVIEW_QUESTION, (ids) => api.blogReview(ids), markReviewed));

  const remove = useActionLock(
    batch(
      DELETE_QUESTION,
      (ids) => api.deleteUnpublishBlog(ids),
      (ids) => {
        setRecords((current) => {
          const kept = [...current];
          for (const id of ids) {
            const index = kept.findIndex((record) => record.Id === id);
            if (index >= 0) kept.splice(index, 1);
          }
          return kept;
        });
        // Deleted blogs leave the selection: they would count toward the limit and be sent again.
        for (const id of ids) selected.current.delete(id);
      },
    ),
  );

  const isShowingMarks = isPending && isManaging;
  const isKept = paged.keptAt !== undefined;
  return (
    <div className="blog-list">
      {isPending ? (
        <fieldset className="blog-list__filters" aria-label="审核状态">
          {FILTER_LABELS.map((label, index) => (
            <button
              key={label}
              type="button"
              aria-pressed={filter === index}
              className={filter === index ? 'blog-list__chip blog-list__chip--selected' : 'blog-list__chip'}
              onClick={() => chooseFilter(index)}
            >
              {label}
            </button>
          ))}
        </fieldset>
      ) : null}
      <div className="blog-list__body">
        <RefreshList className="blog-list__list" {...paged.listProps} isRefreshOnStart scrollRef={scroller}>
          <VirtualList
            className="blog-list__items"
            count={records.length}
            estimateSize={r(ESTIMATED_ITEM_HEIGHT)}
            renderItem={(index, item) => {
              const record = records[index];
              if (!record) return null;
              return (
                <BlogItem
                  key={objectKey(record)}
                  item={item}
                  record={record}
                  type={type}
                  isShowingMark={isShowingMarks}
                  onTap={onTap}
                />
              );
            }}
          />
        </RefreshList>
        <KeptDataLine savedAt={paged.keptAt} />
      </div>
      {isShowingMarks ? (
        <div className="blog-list__bar">
          <button
            type="button"
            className="blog-list__batch blog-list__batch--review"
            aria-busy={review.isBusy}
            aria-disabled={review.isResting || remove.isResting || undefined}
            disabled={isKept}
            onClick={() => void review.run()}
          >
            批量审核
          </button>
          <button
            type="button"
            className="blog-list__batch blog-list__batch--delete"
            aria-busy={remove.isBusy}
            aria-disabled={review.isResting || remove.isResting || undefined}
            disabled={isKept}
            onClick={() => void remove.run()}
          >
            批量删除
          </button>
        </div>
      ) : null}
    </div>
  );
}

// A blog's three lines, its padding and the gap above it, in design units; each is measured once drawn.
const ESTIMATED_ITEM_HEIGHT = 110;

type BlogItemProps = {
  /** Where the list draws it (the gap above comes with every item but the first). */
  item: VirtualItemProps;
  record: BlogModel;
  type: number;
  isShowingMark: boolean;
  onTap: (record: BlogModel) => void;
};

// A changed record is a new object, so the memoised item draws again exactly when its record changed.
const BlogItem = memo(function BlogItem({ item, record, type, isShowingMark, onTap }: BlogItemProps) {
  const { isSelected } = record;
  const title = record.ContentTitle ?? '';
  // The pending tab gives every item the state box: a state without a label leaves it empty, in light orange.
  const hasBox = type === 0;
  const label = blogStateLabel(record);
  const tone = record.State === BlogState.reviewedUnpublished ? ' blog-item__state--published' : '';
  return (
    <li
      {...item}
      className={`blog-item${hasBox ? ' blog-item--labelled' : ''}${item['data-index'] > 0 ? ' blog-item--after' : ''}`}
      data-anchor={record.Id}
    >
      <button
        type="button"
        className="blog-item__button"
        aria-pressed={isShowingMark ? isSelected : undefined}
        onClick={() => onTap(record)}
      >
        {isShowingMark ? (
          <img className="blog-item__mark" src={isSelected ? selectedIcon : unselectedIcon} alt="" />
        ) : null}
        <span className="blog-item__text">
          <span className="blog-item__title">{title}</span>
          <span className="blog-item__url">{record.UrlPart ?? ''}</span>
          <span className="blog-item__date">{blogDateText(record, type)}</span>
        </span>
      </button>
      {hasBox ? <span className={`blog-item__state${tone}`}>{label}</span> : null}
    </li>
  );
});
