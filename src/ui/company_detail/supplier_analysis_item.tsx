import type { AnalysisModel } from '../../model/supplier_analysis_model';
import './supplier_items.css';

/** One supplier row; every absent value shows as the empty text. */
export function SupplierAnalysisItem({ model }: { model: AnalysisModel }) {
  return (
    <tr>
      <td>{model.name ?? ''}</td>
      <td>{model.hgsj?.country ?? ''}</td>
      <td>{`${model.docCount ?? ''}\n(${model.hgsj?.id ?? ''})`}</td>
      <td>{model.hgsj?.arrivalDate ?? ''}</td>
    </tr>
  );
}

/** The supplier analysis table, for a non-empty list of suppliers. */
export function SupplierAnalysisTable({ rows }: { rows: readonly AnalysisModel[] }) {
  return (
    <table className="customs-table" aria-label="供应商分析">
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
      <tbody>
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the server's order
          <SupplierAnalysisItem key={index} model={row} />
        ))}
      </tbody>
    </table>
  );
}
