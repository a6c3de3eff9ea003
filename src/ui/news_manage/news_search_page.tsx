/*
 * Searches news by keyword and shows the search history above the results. The typed text is
 * state, while the keyword the loads use is a ref that changes when a search starts or the text is
 * emptied. The search button first has the host record the keyword and then refreshes the list;
 * tapping a history entry refreshes directly. History changes go through askHistory, which puts
 * the host's answer into a shared value store that this page renders from.
 */
import { useRef, useState } from 'react';
import deleteHistoryIcon from '../../assets/images/news_delete_history.png';
import searchIcon from '../../assets/images/search_pic.png';
import { type HostAnswer, NO_ANSWER } from '../../host/host_bridge';
import type { NewsModel } from '../../model/news_model';
import { newsSearchHistoryItems } from '../../utils/module_values';
import { useActionLock } from '../../utils/use_action_lock';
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
import { useNavigator } from '../navigation';

/**
 * An empty array passes, so a host that answers with no entries left counts as a proper answer.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Searches news items by keyword; the history is the host's, and each of its answers replaces the copy. */
export function NewsSearchPage() {
  const { api, host, reportError } = useAppServices();
  const navigator = useNavigator();
  const alive = useAlive();
  const history = useValueStore(newsSearchHistoryItems);
  const [text, setText] = useState('');
  // The results section stays mounted and is only hidden, so its list controller is there before
  // the first search.
  const [isResultsHidden, setResultsHidden] = useState(true);
  // Read by the load that a search starts in the same event.
  const keyword = useRef('');
  const field = useRef<HTMLInputElement>(null);
  const results = usePagedList<NewsModel>({
    name: 'news search results',
    reportError,
    // Every page reads the keyword ref, so typing more characters without searching does not mix
    // another keyword's items into the next page.
    loadPage: (page, signal) =>
      loadNewsPage(
        api.until(signal),
        page,
        0,
        keyword.current,
        () => alive.current === true && !signal.aborted,
      ),
  });

  // Every history request is numbered; only the answer to the latest one is taken, whatever the order
  // in which the host answers them.
  const historyRequests = useRef(0);

  /**
   * The host answers with the whole new history; anything else leaves none. A host that said nothing in
   * time leaves the history shown as it is: it may still hold every entry.
   */
  const askHistory = async (method: string, request: () => Promise<HostAnswer>) => {
    historyRequests.current += 1;
    // Each call keeps its own number. If a deletion takes 1 and a search then takes 2, a late
    // answer to 1 finds 2 in the ref and is dropped, without a report and without touching the
    // history.
    const asked = historyRequests.current;
    const answer = await request();
    if (asked !== historyRequests.current) return;
    if (answer.ok && isTextList(answer.value)) {
      newsSearchHistoryItems.set(answer.value);
      return;
    }
    // Must come before the general case below, which empties the history; here the store stays
    // untouched.
    if (!answer.ok && answer.code === NO_ANSWER) {
      reportError(new Error(`"${method}" got no answer in time`));
      return;
    }
    // Reached by any other failure code and by a successful answer whose value is not a list made
    // up of strings.
    reportError(new Error(`"${method}" answered no list of texts`));
    newsSearchHistoryItems.set([]);
  };

  const changeText = (value: string) => {
    setText(value);
    // Emptying the field, by typing or with the clear button, ends the search at once: the results
    // hide and the keyword goes. Other edits leave the shown results alone.
    if (value === '') {
      keyword.current = '';
      setResultsHidden(true);
    }
  };

  const showResults = () => {
    setResultsHidden(false);
    // The refresh promise is returned so that search can wait for it and remain busy until the
    // load is done.
    return results.controller.refresh();
  };

  // One search at a time, the history write and the list load it starts included.
  const search = useActionLock(async (typed: string) => {
    keyword.current = typed;
    // An empty search asks the host for nothing and adds no history entry.
    if (typed === '') return;
    await askHistory('addNewsSearchHistory', () => host.addNewsSearchHistory(typed));
    // askHistory also returns normally after an unusable, late or outdated answer, so trouble with
    // the history does not keep the results from loading.
    if (alive.current) await showResults();
  });

  // Does not go through the search action: the entry is already in the history, so nothing is
  // written and the load starts at once.
  const searchEntry = (entry: string) => {
    keyword.current = entry;
    setText(entry);
    const input = field.current;
    if (input) {
      // setText reaches the input only with the next render. Writing the value now lets the caret
      // go to the end of the new text; with one character still in the field, a position of 4
      // would be cut back to 1.
      input.value = entry;
      input.setSelectionRange(entry.length, entry.length);
    }
    void showResults();
  };

  const deleteEntry = (entry: string) =>
    askHistory('deleteSingleNewsSearchHistory', () => host.deleteSingleNewsSearchHistory(entry));

  // Uses the same numbering as the other history requests, so an earlier answer still under way
  // cannot bring back entries after this one is sent.
  const deleteAll = () => askHistory('deleteAllNewsSearchHistory', () => host.deleteAllNewsSearchHistory());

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
          <button
            type="button"
            className="news-search__go"
            aria-busy={search.isBusy}
            aria-disabled={search.isResting || undefined}
            onClick={() => void search.run(text)}
          >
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
