import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import trendIcon from '../../assets/images/gs_trend.png';
import type { TrendData } from '../../model/trend_data';
import { CommonUtils } from '../../utils/common_utils';
import { useDesignUnits } from '../../utils/screen_utils/screen_util_init';
import { useElementSize } from '../../utils/use_element_size';
import { useSidewaysDragClaim } from '../../widget/drag_gesture';
import { EmptyDataWidget } from '../../widget/empty_data_widget';
import { chartPointerHandlers } from './chart_pointer';
import { useCustomsColumnWidth } from './customs_column';
import {
  bottomLabelIndexes,
  countRange,
  drawnIndexes,
  labelCentre,
  longestTexts,
  nearestPoint,
  tooltipText,
  yTicks,
} from './trend_chart_rules';
import './trend_chart.css';

const LINE = '#3278EA';
const GRID = '#37434D';
const LABEL = '#999999';
// Beyond this many drawn points the dots are one path: thousands of elements would stall the page.
const SEPARATE_DOTS = 1000;
// Labels measured for the bottom axis's spacing at most: measuring each of 200,000 would stall the page.
const MEASURED_LABELS = 500;
const DOT_RADIUS = 4;

/** The widest of the texts at this size; one pass, no spread over a list of any length. */
function widestText(texts: Iterable<string>, fontSize: number): number {
  let widest = 0;
  for (const text of texts) widest = Math.max(widest, CommonUtils.measureLine({ fontSize }, text).width);
  return widest;
}

const dotPath = (x: number, y: number) =>
  `M${x - DOT_RADIUS} ${y}a${DOT_RADIUS} ${DOT_RADIUS} 0 1 0 ${2 * DOT_RADIUS} 0a${DOT_RADIUS} ${DOT_RADIUS} 0 1 0 ${-2 * DOT_RADIUS} 0`;

/**
 * The import trend: one dot per point at x = its index and y = its count, a straight line through them,
 * horizontal grid lines and axis labels, all inside the chart. A trend with more points than the plot has
 * pixel columns draws only each column's lowest and highest point; the axis labels and the touch still
 * use every point. While a finger is on the chart the nearest point along x shows an indicator line and a
 * tooltip; they go when the finger lifts.
 */
export function TrendChart({ points }: { points: readonly TrendData[] }) {
  const unit = useDesignUnits().scale;
  const area = useRef<HTMLDivElement>(null);
  const tooltip = useRef<HTMLDivElement>(null);
  const height = 260 * unit;
  const size = useElementSize(area, { width: useCustomsColumnWidth(), height });
  const [touched, setTouched] = useState(-1);
  useSidewaysDragClaim(area);

  const width = size?.width ?? 0;
  const labelSize = 10 * unit;
  const labelGap = 8 * unit;

  // What only the points decide, once per list: the size correction after the first frame costs no walk
  // over 200,000 points.
  const measures = useMemo(() => {
    const range = countRange(points);
    const ticks = yTicks(range);
    const labels = longestTexts(points.length, (index) => points[index]?.label ?? '', MEASURED_LABELS);
    return { range, ticks, labels };
  }, [points]);

  // Everything but the touch, computed once per list and size: a finger's move redraws only the marks.
  const chart = useMemo(() => {
    const { range, ticks } = measures;
    const widestTick = widestText(
      ticks.map((tick) => String(Math.trunc(tick))),
      labelSize,
    );
    const widestLabel = Math.max(1, widestText(measures.labels, labelSize));
    const edge = 8 * unit;
    const left = widestTick + labelGap;
    const right = width - Math.max(edge, widestLabel / 2);
    const top = edge;
    const bottom = height - 30 * unit - 16 * unit;
    const plotWidth = Math.max(0, right - left);
    const plotHeight = Math.max(0, bottom - top);
    const last = points.length - 1;
    const span = range.high - range.low;
    const xOf = (index: number) => left + (last > 0 ? (index / last) * plotWidth : 0);
    const yOf = (count: number) => bottom - (span > 0 ? ((count - range.low) / span) * plotHeight : 0);
    // Only the drawn points get a y; the touch finds its point by x alone.
    const drawn = drawnIndexes(points, plotWidth);
    const perIndex = last > 0 ? plotWidth / last : plotWidth;
    const labels = bottomLabelIndexes(points.length, (widestLabel + labelGap) / Math.max(perIndex, 1e-6)).map(
      (index) => {
        const text = points[index]?.label ?? '';
        // A pixel of room on either side: the canvas and the drawn text may round apart.
        const textWidth = CommonUtils.measureLine({ fontSize: labelSize }, text).width + 2;
        return { index, text, x: labelCentre(xOf(index), textWidth, width) };
      },
    );
    let line = '';
    let dots = '';
    const marks: { index: number; x: number; y: number }[] = [];
    for (const index of drawn) {
      const x = xOf(index);
      const y = yOf(points[index]?.count ?? 0);
      line += `${line === '' ? 'M' : 'L'}${x} ${y}`;
      if (drawn.length > SEPARATE_DOTS) dots += dotPath(x, y);
      else marks.push({ index, x, y });
    }
    return { ticks, left, right, top, bottom, plotWidth, plotHeight, xOf, yOf, labels, line, dots, marks };
  }, [measures, points, width, height, unit, labelSize, labelGap]);

  const shown = touched >= 0 ? points[touched] : undefined;
  const shownX = shown ? chart.xOf(touched) : 0;
  const shownY = shown ? chart.yOf(shown.count) : 0;

  // The tooltip sits 16 above its point, centred on it, but never leaves the chart.
  useLayoutEffect(() => {
    const element = tooltip.current;
    if (!element || !shown) return;
    const boxLeft = Math.min(Math.max(0, shownX - element.offsetWidth / 2), width - element.offsetWidth);
    const boxTop = Math.min(
      Math.max(0, shownY - 16 * unit - element.offsetHeight),
      height - element.offsetHeight,
    );
    element.style.transform = `translate(${Math.max(0, boxLeft)}px, ${Math.max(0, boxTop)}px)`;
  });

  const pointer = chartPointerHandlers(
    (x) => setTouched(nearestPoint(points.length, chart.xOf, x, 10 * unit)),
    () => setTouched(-1),
  );

  if (points.length === 0) return <EmptyDataWidget />;
  const { ticks, left, right, top, bottom, plotWidth, plotHeight, yOf } = chart;

  return (
    <div ref={area} className="trend-chart" style={{ height }} {...pointer}>
      {width > 0 ? (
        <svg width={width} height={height} role="img" aria-label="进口趋势图" className="trend-chart__plot">
          <rect
            x={left}
            y={top}
            width={plotWidth}
            height={plotHeight}
            fill="none"
            stroke={GRID}
            strokeWidth={0.5}
          />
          {ticks.map((tick) => (
            <g key={tick}>
              <line x1={left} x2={right} y1={yOf(tick)} y2={yOf(tick)} stroke={GRID} strokeWidth={0.5} />
              <text
                x={left - labelGap}
                y={yOf(tick)}
                fill={LABEL}
                fontSize={labelSize}
                textAnchor="end"
                dominantBaseline="central"
              >
                {Math.trunc(tick)}
              </text>
            </g>
          ))}
          {chart.labels.map(({ index, text, x }) => (
            <text
              key={index}
              x={x}
              y={bottom + labelGap}
              fill={LABEL}
              fontSize={labelSize}
              textAnchor="middle"
              dominantBaseline="hanging"
            >
              {text}
            </text>
          ))}
          <path d={chart.line} fill="none" stroke={LINE} strokeWidth={2} className="trend-chart__animated" />
          {shown ? (
            <line x1={shownX} x2={shownX} y1={shownY} y2={bottom} stroke={LINE} strokeWidth={2} />
          ) : null}
          {chart.dots !== '' ? (
            <path d={chart.dots} fill="#fff" stroke={LINE} strokeWidth={2} />
          ) : (
            chart.marks.map(({ index, x, y }) => (
              <circle
                key={index}
                cx={x}
                cy={y}
                r={DOT_RADIUS}
                fill="#fff"
                stroke={LINE}
                strokeWidth={2}
                className="trend-chart__animated"
              />
            ))
          )}
        </svg>
      ) : null}
      <div className="trend-chart__axis-name" style={{ height: 16 * unit }}>
        <img src={trendIcon} alt="" style={{ width: 15 * unit, height: 12 * unit }} />
        <span style={{ fontSize: 12 * unit, marginLeft: 10 * unit }}>进口次数</span>
      </div>
      {shown ? (
        <div
          ref={tooltip}
          role="tooltip"
          className="trend-chart__tooltip"
          style={{ padding: `${8 * unit}px ${16 * unit}px`, maxWidth: 120 * unit, fontSize: 12 * unit }}
        >
          {tooltipText(shown)}
        </div>
      ) : null}
    </div>
  );
}
