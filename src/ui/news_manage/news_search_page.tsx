import { useRef, useState } from 'react';
import deleteHistoryIcon from '../../assets/images/news_delete_history.png';
import searchIcon from '../../assets/images/search_pic.png';
import type { HostAnswer } from '../../host/host_bridge';
import { usePageNavigator } from '../../host/page_container';
import type { NewsModel } from '../../model/news_model';
import { newsSearchHistoryItems } from '../../utils/module_values';
import { useAlive } from '../../utils/use_alive';
import { useValueStore } from '../../utils/value_store';
import { AppBar } from '../../widget/app_bar';
import { ClearButton } from '../../widget/clear_button';
import { RefreshList } from '../../widget/refresh_list';
import { usePagedList } from '../../widget/use_paged_list';
import { useAppServices } from '../app_services';
import { loadNewsPage, NewsRows } from './news_rows';
import { SearchHistory } from './search_history';
import './news_search_page.css';

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Searches news items by keyword; the history is the host's, and each of its answers replaces the copy. */
export function NewsSearchPage() {
  const { api, host, reportError } = useAppServices();
  const navigator = usePageNavigator();
  const alive = useAlive();
  const history = useValueStore(newsSearchHistoryItems);
  const [text, setText] = useState('');
  const [isResultsHidden, setResultsHidden] = useState(true);
  // Read by the load that a search starts in the same event.
  const keyword = useRef('');
  const field = useRef<HTMLInputElement>(null);
  const results = usePagedList<NewsModel>({
    name: 'news search results',
    reportError,
    loadPage: (page) => loadNewsPage(api, page, 0, keyword.current, () => alive.current === true),
  });

  /** The host answers with the whole new history; anything else leaves none. */
  const takeHistory = (method: string, answer: HostAnswer) => {
    if (answer.ok && isTextList(answer.value)) {
      newsSearchHistoryItems.set(answer.value);
      return;
    }
    reportError(new Error(`"${method}" answered no list of texts`));
    newsSearchHistoryItems.set([]);
  };

  const changeText = (value: string) => {
    setText(value);
    if (value === '') {
      keyword.current = '';
      setResultsHidden(true);
    }
  };

  const showResults = () => {
    setResultsHidden(false);
    void results.controller.refresh();
  };

  const search = async () => {
    keyword.current = text;
    if (text === '') return;
    const answer = await host.addNewsSearchHistory(text);
    takeHistory('addNewsSearchHistory', answer);
    if (alive.current) showResults();
  };

  const searchEntry = (entry: string) => {
    keyword.current = entry;
    setText(entry);
    const input = field.current;
    if (input) {
      input.value = entry;
      input.setSelectionRange(entry.length, entry.length);
    }
    showResults();
  };

  const deleteEntry = async (entry: string) =>
    takeHistory('deleteSingleNewsSearchHistory', await host.deleteSingleNewsSearchHistory(entry));

  const deleteAll = async () =>
    takeHistory('deleteAllNewsSearchHistory', await host.deleteAllNewsSearchHistory());

  return (
    <div className="news-search">
      <AppBar
        tone="grey"
        hasShadow={false}
        onBack={navigator.pop}
        title={
          <span className="news-search__box">
            <img src={searchIcon} alt="" />
            <input
              ref={field}
              className="news-search__field"
              type="text"
              autoComplete="off"
              placeholder="请输入关键词"
              aria-label="请输入关键词"
              value={text}
              onChange={(event) => changeText(event.currentTarget.value)}
            />
            {text === '' ? null : (
              <ClearButton className="news-search__clear" onClear={() => changeText('')} />
            )}
          </span>
        }
        actions={
          <button type="button" className="news-search__go" onClick={() => void search()}>
            搜索
          </button>
        }
      />
      <main className="news-search__body">
        <section className="news-search__history" aria-labelledby="news-search-history">
          <div className="news-search__history-head">
            <h2 id="news-search-history">历史记录</h2>
            <button type="button" aria-label="清空历史记录" onClick={() => void deleteAll()}>
              <img src={deleteHistoryIcon} alt="" />
            </button>
          </div>
          <SearchHistory
            entries={history}
            onSearch={searchEntry}
            onDelete={(item) => void deleteEntry(item)}
          />
        </section>
        <section className="news-search__results" hidden={isResultsHidden} aria-label="搜索结果">
          <RefreshList {...results.listProps} className="news-search__list">
            <NewsRows records={results.records} setRecords={results.setRecords} label="搜索结果" />
          </RefreshList>
        </section>
      </main>
    </div>
  );
}
