import { useRef, useState } from 'react';
import type { AreaDisModel } from '../../model/supplier_analysis_model';
import { useDesignUnits } from '../../utils/screen_utils/screen_util_init';
import { useElementSize } from '../../utils/use_element_size';
import { useSidewaysDragClaim } from '../../widget/drag_gesture';
import { EmptyDataWidget } from '../../widget/empty_data_widget';
import { chartPointerHandlers } from './chart_pointer';
import { useCustomsColumnWidth } from './customs_column';
import { ringSlicePath, sliceAt, sliceColour, sliceSweeps } from './supplier_area_rules';
import './supplier_items.css';

/**
 * The area distribution as a doughnut: one slice per area, sized by its value. The slice under the finger
 * is enlarged while the finger stays on it, and only then; the touched index lives here, so a touch redraws
 * the chart alone.
 */
function AreaDoughnut({ areas }: { areas: readonly AreaDisModel[] }) {
  const unit = useDesignUnits().scale;
  const area = useRef<HTMLDivElement>(null);
  const height = 200 * unit;
  const size = useElementSize(area, { width: useCustomsColumnWidth(), height });
  const [touched, setTouched] = useState(-1);
  useSidewaysDragClaim(area);
  const width = size?.width ?? 0;
  const cx = width / 2;
  const cy = height / 2;
  const hole = 40 * unit;
  const sweeps = sliceSweeps(areas.map((entry) => entry.value ?? 0));
  const radii = areas.map((_, index) => (index === touched ? 60 : 50) * unit);

  const pointer = chartPointerHandlers(
    (x, y) => setTouched(sliceAt(sweeps, radii, hole, x - cx, y - cy)),
    () => setTouched(-1),
  );

  return (
    <div ref={area} className="area-chart" style={{ height }} {...pointer}>
      {width > 0 ? (
        <svg width={width} height={height} role="img" aria-label="供应商区域分布图">
          {sweeps.map((sweep, index) =>
            sweep.end > sweep.start ? (
              <path
                // biome-ignore lint/suspicious/noArrayIndexKey: a slice is its position in the list
                key={index}
                data-slice={index}
                data-radius={(radii[index] ?? 0) / unit}
                d={ringSlicePath(cx, cy, hole, radii[index] ?? 0, sweep)}
                fill={sliceColour(index)}
                className="area-chart__slice"
              />
            ) : null,
          )}
        </svg>
      ) : null}
    </div>
  );
}

/** One legend row: the colour dot, the area's name in blue and its value. */
export function AreaDisItem({ name, value, colour }: { name: string; value: number; colour: string }) {
  return (
    <tr>
      <td className="area-legend__name">
        <span className="area-legend__dot" style={{ background: colour }} />
        {name}
      </td>
      <td className="area-legend__value">{value}</td>
    </tr>
  );
}

/**
 * The doughnut and its legend table, for a non-empty list of areas. Without a positive value there is no
 * slice to draw: the chart's place says so, and the legend still lists the areas.
 */
export function SupplierAreaChart({ areas }: { areas: readonly AreaDisModel[] }) {
  const hasSlice = areas.some((entry) => (entry.value ?? 0) > 0);
  return (
    <>
      {hasSlice ? (
        <AreaDoughnut areas={areas} />
      ) : (
        <div className="area-chart area-chart--empty">
          <EmptyDataWidget />
        </div>
      )}
      <table className="customs-table area-legend" aria-label="供应商区域分布">
        <colgroup>
          <col />
          <col className="area-legend__value-column" />
        </colgroup>
        <thead>
          <tr>
            <th>访问来源</th>
            <th>访问量</th>
          </tr>
        </thead>
        <tbody>
          {areas.map((entry, index) => (
            <AreaDisItem
              // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the server's order
              key={index}
              name={entry.name ?? ''}
              value={entry.value ?? 0}
              colour={sliceColour(index)}
            />
          ))}
        </tbody>
      </table>
    </>
  );
}
