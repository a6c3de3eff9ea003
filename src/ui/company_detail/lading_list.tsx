/*
 * Draws a keyword box above a paged table of bill-of-lading records. The list component keeps only
 * the typed text itself; the page number and the record come in as props, and searching, changing
 * page or opening a record goes out through a callback, so the rows change only when the parent
 * passes new props. Rows are produced on request: the virtual body asks for an index and hands
 * over row props, which the row component spreads on its table row.
 */
import { useState } from 'react';
import searchIcon from '../../assets/images/search_pic.png';
import type { LoadingEntity, LoadingModel } from '../../model/loading_model';
import { LADING_PAGE_SIZE } from '../../net/api';
import { OpinionatedPagination } from '../../opinionated_pagination/opinionated_pagination';
import { DateUtil } from '../../utils/date_util';
import { realText } from '../../utils/real_text';
import { r } from '../../utils/screen_utils/screen_util';
import { BreakAfter } from '../../widget/break_after';
import { ClearButton } from '../../widget/clear_button';
import { EmptyDataWidget } from '../../widget/empty_data_widget';
import { type VirtualRowProps, VirtualTableBody } from '../../widget/virtual_table_body';
import './lading_list.css';
import './supplier_items.css';

// A page holds five rows, but the server decides; past a screenful only the rows near it are drawn.
const ESTIMATED_ROW_HEIGHT = 90;

/** One bill-of-lading row; "查看" opens the whole record in the host's own screen. */
export function LoadingItem({
  entity,
  onOpen,
  row,
}: {
  entity: LoadingEntity;
  onOpen: (entity: LoadingEntity) => void;
  /**
   * Supplied by the virtual table body and spread on the row element; left out, the item is an
   * ordinary table row.
   */
  row?: VirtualRowProps;
}) {
  // A missing or empty date never reaches the formatter. It becomes the empty text here and is
  // drawn as "-" below.
  const arrival = entity.ArrivalDate ? DateUtil.formatDateStr(entity.ArrivalDate, 'yyyy/MM/dd') : '';
  // Only undefined turns into "-", so a weight of 0 is still shown as a number. With neither
  // weight nor unit the cell reads "-" above "(-)".
  const weight = entity.Weight === undefined ? '-' : realText(entity.Weight);
  return (
    <tr {...row}>
      <td>
        <span className="lading-cell">
          <BreakAfter text={arrival === '' ? '-' : arrival} />
        </span>
      </td>
      <td>
        <span className="lading-cell lading-cell--cut">{entity.Remark ?? '-'}</span>
      </td>
      <td>
        <span className="lading-cell lading-cell--cut">{entity.Suppliers ?? ''}</span>
      </td>
      <td>
        <span className="lading-cell">{`${weight}\n(${entity.WeightUnit ?? '-'})`}</span>
      </td>
      <td>
        <button type="button" className="lading-cell lading-open" onClick={() => onOpen(entity)}>
          查看
        </button>
      </td>
    </tr>
  );
}

export type LadingListProps = {
  /** 1-based. */
  pageNumber: number;
  /**
   * Undefined is treated the same as a record without documents.
   */
  record: LoadingModel | undefined;
  /**
   * An empty field calls this too, with the empty string. Clearing the field does not call it by
   * itself.
   */
  onSearch: (key: string) => void;
  /** Given the picked page's index, from 0. */
  onPageChange: (index: number) => void;
  onOpen: (entity: LoadingEntity) => void;
};

/**
 * The search box and, under it, the placeholder on page 1 without records, the rows with the page-number
 * bar, or nothing on a later page without records. Only "搜索" searches, with the text exactly as typed.
 */
export function LadingList({ pageNumber, record, onSearch, onPageChange, onOpen }: LadingListProps) {
  // Held apart from the record, so typing or clearing leaves the rows on display as they are until
  // the parent answers a search.
  const [text, setText] = useState('');
  // A missing record and a missing document list both become the empty list, so one length check
  // decides the body.
  const documents = record?.Documents ?? [];
  // Null remains only for an empty page after the first; the search box is drawn even then.
  let body = null;
  if (documents.length > 0) {
    // The announced row count is the documents plus the header, 6 for five documents, because the
    // virtual body may hold fewer rows than the list has. The page bar counts from 0 while the
    // prop counts from 1: page 3 is passed on as 2, both as current and as selected page.
    body = (
      <>
        <table
          className="customs-table lading-table"
          aria-label="提单列表"
          aria-rowcount={documents.length + 1}
        >
          <colgroup>
            <col style={{ width: '22.22%' }} />
            <col style={{ width: '22.22%' }} />
            <col style={{ width: '22.22%' }} />
            <col style={{ width: '22.22%' }} />
            <col style={{ width: '11.12%' }} />
          </colgroup>
          <thead>
            <tr>
              <th>到港时间</th>
              <th>供应商名词</th>
              <th>公司名</th>
              <th>重量(单位)</th>
              <th>操作</th>
            </tr>
          </thead>
          <VirtualTableBody
            count={documents.length}
            columns={5}
            estimateSize={r(ESTIMATED_ROW_HEIGHT)}
            renderRow={(index, row) => {
              const entity = documents[index];
              // An index past the end of the list draws nothing. The key is the position, so after
              // a page change a row element may be reused for another record; that works because
              // the row keeps no state of its own.
              return entity ? <LoadingItem key={index} entity={entity} onOpen={onOpen} row={row} /> : null;
            }}
          />
        </table>
        <div className="lading-pages">
          <OpinionatedPagination
            total={record?.Total ?? 0}
            currentPage={pageNumber - 1}
            selectedPage={pageNumber - 1}
            itemsPerPage={LADING_PAGE_SIZE}
            onPageChange={onPageChange}
          />
        </div>
      </>
    );
  } else if (pageNumber === 1) {
    body = (
      <div className="lading-empty">
        <EmptyDataWidget />
      </div>
    );
  }

  // The search box stays outside the switching body, so it remains mounted and keeps its text
  // while rows, placeholder and nothing take turns below it.
  return (
    <>
      <div className="lading-search">
        <img src={searchIcon} alt="" className="lading-search__icon" />
        <input
          className="lading-search__field"
          type="text"
          value={text}
          placeholder="请输入关键词"
          aria-label="提单关键词"
          enterKeyHint="done"
          onInput={(event) => setText(event.currentTarget.value)}
        />
        {text === '' ? null : <ClearButton className="lading-search__clear" onClear={() => setText('')} />}
        <button type="button" className="lading-search__go" onClick={() => onSearch(text)}>
          搜索
        </button>
      </div>
      {body}
    </>
  );
}
