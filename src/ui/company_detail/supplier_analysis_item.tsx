import type { AnalysisModel } from '../../model/supplier_analysis_model';
import { r } from '../../utils/screen_utils/screen_util';
import { type VirtualRowProps, VirtualTableBody } from '../../widget/virtual_table_body';
import './supplier_items.css';

/** One supplier row; every absent value shows as the empty text. */
export function SupplierAnalysisItem({ model, row }: { model: AnalysisModel; row?: VirtualRowProps }) {
  return (
    <tr {...row}>
      <td>{model.name ?? ''}</td>
      <td>{model.hgsj?.country ?? ''}</td>
      <td>{`${model.docCount ?? ''}\n(${model.hgsj?.id ?? ''})`}</td>
      <td>{model.hgsj?.arrivalDate ?? ''}</td>
    </tr>
  );
}

// Two lines of text and the cell margins, in design units.
const ESTIMATED_ROW_HEIGHT = 56;

/** The supplier analysis table, for a non-empty list of suppliers; only the rows near the screen are drawn. */
export function SupplierAnalysisTable({ rows }: { rows: readonly AnalysisModel[] }) {
  return (
    <table className="customs-table" aria-label="供应商分析" aria-rowcount={rows.length + 1}>
      <colgroup>
        <col style={{ width: '40%' }} />
        <col style={{ width: '20%' }} />
        <col style={{ width: '20%' }} />
        <col style={{ width: '20%' }} />
      </colgroup>
      <thead>
        <tr>
          <th>公司名</th>
          <th>国家地区</th>
          <th>交易次数及占比</th>
          <th>最近交易时间</th>
        </tr>
      </thead>
      <VirtualTableBody
        count={rows.length}
        columns={4}
        estimateSize={r(ESTIMATED_ROW_HEIGHT)}
        renderRow={(index, row) => {
          const model = rows[index];
          return model ? <SupplierAnalysisItem key={index} model={model} row={row} /> : null;
        }}
      />
    </table>
  );
}
