/*
 * Shows a paged news list whose title is the category menu. The selected category lives in
 * useNewsCategories and the records in usePagedList; choosing a category or creating an item
 * refreshes the list through its controller. A kept answer from an earlier visit can fill the
 * first frame, and while it is shown, keptAt is set, which turns deletion off and supplies the
 * time for the line below the list.
 */
import { useRef } from 'react';
import addIcon from '../../assets/images/news_add.png';
import { allNewsCategory, categoryId, type NewsCateModel } from '../../model/news_cate_model';
import type { NewsModel } from '../../model/news_model';
import { LIST_KEYS } from '../../net/kept_answers';
import { useAlive } from '../../utils/use_alive';
import { AppBar } from '../../widget/app_bar';
import { KeptDataLine } from '../../widget/kept_data_line';
import { RefreshList } from '../../widget/refresh_list';
import { usePagedList } from '../../widget/use_paged_list';
import { useAppServices } from '../app_services';
import { useNavigator } from '../navigation';
import { CategoryMenu } from './category_menu';
import { keptNewsItems, loadNewsPage, NewsRows } from './news_rows';
import { useNewsCategories } from './use_news_categories';
import './news_list_page.css';

/** The news items of one category, with refresh, load-more and swipe-to-delete; leads to search and adding. */
export function NewsListPage() {
  const { api, reportError } = useAppServices();
  const navigator = useNavigator();
  const alive = useAlive();
  // Starts from the "all" entry, the same one whose first page is kept for the next visit.
  const categories = useNewsCategories(allNewsCategory);
  const scroller = useRef<HTMLDivElement>(null);
  const list = usePagedList<NewsModel>({
    name: 'news list',
    reportError,
    // The first page of all categories from the last visit, for the first frame.
    kept: () => {
      const kept = api.kept.read(LIST_KEYS.news);
      const records = kept && keptNewsItems(kept.text);
      // Both parts are needed: a missing entry or a text that does not read gives undefined. An
      // empty array is truthy, so a kept list without items still counts as kept.
      return kept && records ? { records, savedAt: kept.savedAt } : undefined;
    },
    scroller,
    loadPage: (page, signal) => {
      // Asked when the load runs, not taken from the render that created this function, because
      // chooseCategory starts a refresh in the same event as the choice.
      const category = categories.selectedId();
      // Only this one answer may be written to the kept entry, as that is what the next visit
      // shows first. Page 2, or page 1 of another category, passes no keep function and leaves the
      // entry alone.
      const isAll = page === 1 && category === categoryId(allNewsCategory());
      // The signal works twice: it bounds the request through api.until, and it is part of the
      // isShown test, so an aborted load shows no toast and writes no kept answer.
      return loadNewsPage(
        api.until(signal),
        page,
        category,
        '',
        () => alive.current === true && !signal.aborted,
        isAll ? (text) => api.kept.write(LIST_KEYS.news, text) : undefined,
      );
    },
  });

  const chooseCategory = (category: NewsCateModel) => {
    // The choice has to come before the refresh, or the load would ask for the previous category.
    categories.choose(category);
    void list.controller.refresh();
  };

  const addNews = () =>
    navigator.push('addNewsPage', {
      // Reloads this list once the add page created an item; nothing once this page has gone.
      callback: () => void list.controller.refresh(),
    });

  return (
    <div className="news-list">
      <AppBar
        title={
          <CategoryMenu
            selected={categories.selected}
            categories={categories.categories}
            onChoose={chooseCategory}
            tone="light"
          />
        }
        tone="orange"
        hasShadow={false}
        onBack={navigator.pop}
        actions={
          <button
            type="button"
            className="news-list__search"
            aria-label="搜索"
            onClick={() => navigator.push('newsSearchPage')}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#fff" strokeWidth="2" />
              <path d="M15.5 15.5l5 5" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        }
      />
      <main className="news-list__body">
        <div className="news-list__card">
          <RefreshList {...list.listProps} className="news-list__list" isRefreshOnStart scrollRef={scroller}>
            <NewsRows
              records={list.records}
              setRecords={list.setRecords}
              label="新闻列表"
              isDeleteOff={list.keptAt !== undefined}
            />
          </RefreshList>
          <KeptDataLine savedAt={list.keptAt} />
        </div>
        <button type="button" className="news-list__add" onClick={addNews}>
          <img src={addIcon} alt="" />
          添加新闻
        </button>
      </main>
    </div>
  );
}
