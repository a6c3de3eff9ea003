import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type FormEvent,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import downArrow from '../../assets/images/sj_down_arrow.png';
import searchIcon from '../../assets/images/sj_search.png';
import { type BusinessModel, readBusinessModel } from '../../model/business_model';
import { LIST_KEYS } from '../../net/kept_answers';
import type { ApiResult } from '../../utils/api_result';
import type { EarlyAnswer } from '../../utils/early_answer';
import { decodeJson, isJsonObject, type JsonValue } from '../../utils/json';
import { objectKey } from '../../utils/object_key';
import { RecordError, readEach, withFields } from '../../utils/record';
import { r } from '../../utils/screen_utils/screen_util';
import { NETWORK_FAILURE, SnackBarUtils } from '../../utils/snack_bar_utils';
import { useActionLock } from '../../utils/use_action_lock';
import { useAlive } from '../../utils/use_alive';
import { useBlurOnOutsideTap } from '../../utils/use_blur_outside';
import { AppBar } from '../../widget/app_bar';
import { ClearButton } from '../../widget/clear_button';
import { KeptDataLine } from '../../widget/kept_data_line';
import { PAGE_BARS } from '../../widget/page_bars';
import { RefreshList } from '../../widget/refresh_list';
import { type KeptPage, usePagedList } from '../../widget/use_paged_list';
import { useAppServices } from '../app_services';
import { BusinessItem } from './business_item';
import { EmailDialog } from './email_dialog';
import { type FilterType, HistoryDataFilterWidget } from './history_data_filter_widget';
import './business_history_page.css';
import { useNavigator } from '../navigation';

/** "Data" → "List" of one page; any element that is no business record fails the whole page. */
function businessList(data: JsonValue): JsonValue[] {
  if (!isJsonObject(data)) throw new RecordError('"Data" must be an object');
  const list = data.List;
  if (!Array.isArray(list)) throw new RecordError('"Data.List" must be a list');
  return list;
}

const readBusinessList = (data: JsonValue): BusinessModel[] =>
  businessList(data).map((element) => readBusinessModel(element));

/** The records of an answer's text, as the list reads them; undefined for one that does not read. */
function businessListOf(text: string): BusinessModel[] | undefined {
  const body = decodeJson(text);
  const data = isJsonObject(body) ? body.Data : undefined;
  if (data === undefined || data === null) return undefined;
  try {
    return readBusinessList(data);
  } catch {
    return undefined;
  }
}

type CardListProps = {
  records: readonly BusinessModel[];
  scroller: RefObject<HTMLDivElement | null>;
  /** The record whose contact flow the host is running, if any. */
  contacting: BusinessModel | undefined;
  /** A contact flow has just ended: the rest of the tap starts nothing. */
  isContactResting: boolean;
  /** The cards show a kept answer: no contact flow until the fresh one is in. */
  isContactOff: boolean;
  onContact: (record: BusinessModel) => void;
  onExpand: (record: BusinessModel) => void;
  onMoreEmails: (emails: string[]) => void;
};

// A first guess at a card's height in design units; every card is measured once it is drawn.
const ESTIMATED_CARD_HEIGHT = 300;
// Nearer guesses by the card's rows: its three rows alone, or with the four detail rows. A first pass
// that guesses right mounts the cards that the screen shows, and no second round mounts more.
const ESTIMATED_PLAIN_CARD = 240;
const ESTIMATED_DETAILED_CARD = 365;

const estimateCard = (record: BusinessModel | undefined): number =>
  r(
    record === undefined
      ? ESTIMATED_CARD_HEIGHT
      : record.hasCompanyInfo === true
        ? ESTIMATED_DETAILED_CARD
        : ESTIMATED_PLAIN_CARD,
  );

// Card heights as last drawn, by record, for cards that mount again.
const cardHeights = new WeakMap<BusinessModel, number>();

/**
 * A card's height from the resize observer, which reports it after the browser's own layout for the
 * frame; when a card mounts, its last drawn height or the guess, so that mounting never reads the layout
 * (a read per card would lay the page out once per card).
 */
function cardMeasure(records: readonly BusinessModel[]) {
  return (element: Element, entry: ResizeObserverEntry | undefined): number => {
    const record = records[Number(element.getAttribute('data-index'))];
    const box = entry?.borderBoxSize?.[0];
    // Inside the observer's callback the layout is fresh, so the fallback read costs nothing.
    const drawn = box
      ? Math.round(box.blockSize)
      : entry && element instanceof HTMLElement
        ? element.offsetHeight
        : undefined;
    if (drawn !== undefined && record) cardHeights.set(record, drawn);
    return drawn ?? (record && cardHeights.get(record)) ?? estimateCard(record);
  };
}

// Cards drawn beyond the screen on each side: one in the first frame that has cards, the usual margin
// once that frame is painted and the thread is idle. The first cards are painted sooner (the margin's
// cards cost as much as those shown), and a scroll after it finds the margin drawn.
const FIRST_OVERSCAN = 1;
const OVERSCAN = 4;

function useOverscanAfterFirstCards(hasCards: boolean): number {
  const [overscan, setOverscan] = useState(FIRST_OVERSCAN);
  const isRaised = overscan === OVERSCAN;
  // A plain effect runs once the frame is painted; one more frame, then the first idle moment.
  useEffect(() => {
    if (!hasCards || isRaised) return;
    // Every supported WebView has idle callbacks.
    let idle: number | undefined;
    const frame = requestAnimationFrame(() => {
      idle = requestIdleCallback(() => setOverscan(OVERSCAN), { timeout: 500 });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [hasCards, isRaised]);
  return overscan;
}

/**
 * The cards, virtualised: only those on screen and a few around them exist, so neither a load-more nor a
 * frame of scrolling costs more with 1,000 cards listed. Each card is measured as it is drawn and again
 * when its height changes (an intention expanding).
 */
const CardList = memo(function CardList({
  records,
  scroller,
  contacting,
  isContactResting,
  isContactOff,
  onContact,
  onExpand,
  onMoreEmails,
}: CardListProps) {
  // The list around sets the scroller's ref after this list's first layout effects: one more render, before
  // the first paint, lets the virtualiser find it, so that a kept page shows its cards in the first frame.
  const [, setHasScroller] = useState(false);
  useLayoutEffect(() => setHasScroller(true), []);
  const overscan = useOverscanAfterFirstCards(records.length > 0);
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimateCard(records[index]),
    getItemKey: (index) => {
      const record = records[index];
      return record ? objectKey(record) : index;
    },
    overscan,
    measureElement: cardMeasure(records),
  });
  // A card leaving the list is let go once it is out of the page: the virtualiser lets go of cards that are
  // no longer connected, and while a page renders in a resize observer's turn (a card grew and the range
  // moved), a card still watched as it left would count as a resize that turn cannot deliver.
  const measureCard = useCallback(
    (element: HTMLLIElement | null) => {
      if (element) virtualizer.measureElement(element);
      else queueMicrotask(() => virtualizer.measureElement(null));
    },
    [virtualizer],
  );
  return (
    <ul className="business-history__cards" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const record = records[item.index];
        if (!record) return null;
        return (
          <li
            key={item.key}
            ref={measureCard}
            data-index={item.index}
            data-anchor={record.Id}
            // Only some cards exist at a time; these tell a screen reader the place and the whole count.
            aria-posinset={item.index + 1}
            aria-setsize={records.length}
            className="business-history__card"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <BusinessItem
              record={record}
              isContacted={record.IsContact === true}
              isExpanded={record.isPurposeExpanded}
              isContactBusy={record === contacting}
              isContactResting={isContactResting}
              isContactOff={isContactOff}
              onContact={onContact}
              onExpand={onExpand}
              onMoreEmails={onMoreEmails}
            />
          </li>
        );
      })}
    </ul>
  );
});

export type BusinessHistoryProps = {
  /** The unfiltered first page, asked for when the route was built; the first load takes it. */
  firstPage?: EarlyAnswer<ApiResult>;
};

/** Resolves in the task after the next frame is painted. */
const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Every recommended opportunity, ten per page, searchable by e-mail address or purchase intention. */
export function BusinessHistoryPage({ firstPage }: BusinessHistoryProps) {
  const { api, host, reportError } = useAppServices();
  const navigator = useNavigator();
  const alive = useAlive();
  const [filterType, setFilterType] = useState<FilterType>('邮箱');
  const [searchText, setSearchText] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  // Read by requests started in the same event as a change, before React has rendered it.
  const query = useRef<{ type: FilterType; text: string }>({ type: '邮箱', text: '' });
  const searchZone = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const fieldArea = useRef<HTMLSpanElement>(null);
  useBlurOnOutsideTap(field, fieldArea);

  const list = usePagedList<BusinessModel>({
    name: 'business history list',
    reportError,
    // The unfiltered first page from the last visit, for the first frame; never a search.
    kept: (): KeptPage<BusinessModel> | undefined => {
      const kept = api.kept.read(LIST_KEYS.businessHistory);
      const records = kept && businessListOf(kept.text);
      return kept && records ? { records, savedAt: kept.savedAt } : undefined;
    },
    scroller,
    loadPage: async (index, signal) => {
      const { type, text } = query.current;
      const isUnfilteredFirst = index === 1 && type === '邮箱' && text === '';
      const early = isUnfilteredFirst ? firstPage?.claim(signal) : undefined;
      const result = await (early
        ? // An answer in before the page's first frame waits for that frame, as a request of its own would:
          // the list's first frame and its measuring of the cards come in the order they always do.
          Promise.all([early, afterNextFrame()]).then(([answer]) => answer)
        : api
            .until(signal)
            .getBusinessRecommendList(
              index,
              type === '邮箱' ? text : undefined,
              type === '意向' ? text : undefined,
            ));
      if (!result.ok) {
        if (alive.current && !signal.aborted) SnackBarUtils.fail(NETWORK_FAILURE);
        return undefined;
      }
      const data = isJsonObject(result.body) ? result.body.Data : undefined;
      if (data === undefined || data === null) return [];
      // A server may send thousands on one page: read between frames.
      const records = await readEach(businessList(data), (element) => readBusinessModel(element));
      if (index === 1 && text === '' && result.text !== undefined && alive.current)
        api.kept.write(LIST_KEYS.businessHistory, result.text);
      return records;
    },
  });
  const { records, setRecords, controller, keptAt } = list;
  const isKept = keptAt !== undefined;

  const search = () => void controller.refresh();

  const changeText = (text: string) => {
    query.current = { ...query.current, text };
    setSearchText(text);
  };

  const chooseFilter = (type: FilterType) => {
    query.current = { type, text: '' };
    setFilterType(type);
    setSearchText('');
    search();
  };

  const openFilter = () => {
    const top = searchZone.current?.getBoundingClientRect().bottom ?? 0;
    navigator.showDialog({
      top,
      label: '筛选',
      render: (close) => (
        <HistoryDataFilterWidget
          type={query.current.type}
          onChoose={(type) => {
            close();
            chooseFilter(type);
          }}
        />
      ),
    });
  };

  const contactFlow = useCallback(
    async (record: BusinessModel) => {
      const id = record.Id;
      if (id === undefined) {
        reportError(new Error('a business record without "Id" cannot be contacted'));
        return;
      }
      const answer = await host.callContactAlert(id);
      if (!answer.ok) return;
      if (typeof answer.value !== 'boolean') {
        reportError(new Error('"callContactAlert" answered something other than a boolean'));
        return;
      }
      if (!answer.value) return;
      // A new version of the record: only the card whose mark changed renders again.
      const contacted = withFields(record, { IsContact: true });
      if (alive.current) setRecords((current) => current.map((item) => (item === record ? contacted : item)));
    },
    [alive, host, reportError, setRecords],
  );
  // One contact flow at a time: taps while the host has not answered ask it nothing more.
  const contact = useActionLock(contactFlow);
  const runContact = contact.run;
  const onContact = useCallback((record: BusinessModel) => void runContact(record), [runContact]);

  // The expanded flag travels with the record, so a card that scrolls away and back stays expanded.
  const onExpand = useCallback(
    (record: BusinessModel) =>
      setRecords((current) =>
        current.map((item) => (item === record ? withFields(item, { isPurposeExpanded: true }) : item)),
      ),
    [setRecords],
  );

  const onMoreEmails = useCallback(
    (emails: string[]) => {
      navigator.showDialog({
        barrierColor: 'transparent',
        label: '邮箱',
        render: (close) => <EmailDialog emails={emails} onClose={close} />,
      });
    },
    [navigator],
  );

  const hint = filterType === '邮箱' ? '请输入邮箱' : '请输入意向';
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    field.current?.blur();
    search();
  };

  return (
    <div className="business-history">
      <AppBar {...PAGE_BARS.businessHistory} onBack={navigator.pop} />
      <main className="business-history__body">
        <div className="business-history__header">
          <div ref={searchZone} className="business-history__search-zone">
            <form className="business-history__search" onSubmit={onSubmit}>
              <button
                type="button"
                className="business-history__filter"
                aria-haspopup="listbox"
                onClick={openFilter}
              >
                <span>{filterType}</span>
                <img src={downArrow} alt="" />
              </button>
              <span className="business-history__divider" aria-hidden="true" />
              <span ref={fieldArea} className="business-history__field-area">
                <input
                  ref={field}
                  className="business-history__field"
                  type="search"
                  enterKeyHint="search"
                  autoComplete="off"
                  placeholder={hint}
                  aria-label={hint}
                  value={searchText}
                  onChange={(event) => {
                    const text = event.currentTarget.value;
                    changeText(text);
                    if (text === '') search();
                  }}
                />
                {searchText === '' ? null : (
                  <ClearButton
                    className="business-history__clear"
                    onClear={() => {
                      changeText('');
                      search();
                    }}
                  />
                )}
              </span>
              <button
                type="button"
                className="business-history__search-button"
                aria-label="搜索"
                onClick={search}
              >
                <img src={searchIcon} alt="" />
              </button>
            </form>
          </div>
        </div>
        <KeptDataLine savedAt={keptAt} />
        <RefreshList
          className="business-history__list"
          {...list.listProps}
          isRefreshOnStart
          scrollRef={scroller}
        >
          <CardList
            records={records}
            scroller={scroller}
            contacting={contact.running?.[0]}
            isContactResting={contact.isResting}
            isContactOff={isKept}
            onContact={onContact}
            onExpand={onExpand}
            onMoreEmails={onMoreEmails}
          />
        </RefreshList>
      </main>
    </div>
  );
}
