import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import trendIcon from '../../assets/images/gs_trend.png';
import type { TrendData } from '../../model/trend_data';
import { CommonUtils } from '../../utils/common_utils';
import { useDesignUnits } from '../../utils/screen_utils/screen_util_init';
import { useElementSize } from '../../utils/use_element_size';
import { bottomLabelIndexes, nearestPoint, tooltipText, yTicks } from './trend_chart_rules';
import './trend_chart.css';

const LINE = '#3278EA';
const GRID = '#37434D';
const LABEL = '#999999';

/**
 * The import trend: one dot per point at x = its index and y = its count, a straight line through them,
 * horizontal grid lines and axis labels. While a finger is on the chart the nearest point along x shows an
 * indicator line and a tooltip; they go when the finger lifts.
 */
export function TrendChart({ points }: { points: readonly TrendData[] }) {
  const unit = useDesignUnits().scale;
  const area = useRef<HTMLDivElement>(null);
  const tooltip = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const [touched, setTouched] = useState(-1);

  const width = size?.width ?? 0;
  const height = 260 * unit;
  const labelSize = 10 * unit;
  const labelGap = 8 * unit;
  const maxCount = Math.max(0, ...points.map((point) => point.count));
  const ticks = yTicks(maxCount);
  const widestTick = Math.max(
    ...ticks.map((tick) => CommonUtils.boundingTextSize({ fontSize: labelSize }, String(tick)).width),
  );
  const widestLabel = Math.max(
    1,
    ...points.map((point) => CommonUtils.boundingTextSize({ fontSize: labelSize }, point.label).width),
  );
  const edge = 8 * unit;
  const left = widestTick + labelGap;
  const right = width - Math.max(edge, widestLabel / 2);
  const top = edge;
  const bottom = height - 30 * unit - 16 * unit;
  const plotWidth = Math.max(0, right - left);
  const plotHeight = Math.max(0, bottom - top);
  const last = points.length - 1;
  const xOf = (index: number) => left + (last > 0 ? (index / last) * plotWidth : 0);
  const yOf = (count: number) => bottom - (maxCount > 0 ? (count / maxCount) * plotHeight : 0);
  const xs = points.map((_, index) => xOf(index));
  const perIndex = last > 0 ? plotWidth / last : plotWidth;
  const labelIndexes = bottomLabelIndexes(points.length, (widestLabel + labelGap) / Math.max(perIndex, 1e-6));
  const shown = touched >= 0 ? points[touched] : undefined;

  // The tooltip sits 16 above its point, centred on it, but never leaves the chart.
  useLayoutEffect(() => {
    const element = tooltip.current;
    if (!element || !shown) return;
    const x = xOf(touched);
    const y = yOf(shown.count);
    const boxLeft = Math.min(Math.max(0, x - element.offsetWidth / 2), width - element.offsetWidth);
    const boxTop = Math.min(Math.max(0, y - 16 * unit - element.offsetHeight), height - element.offsetHeight);
    element.style.transform = `translate(${Math.max(0, boxLeft)}px, ${Math.max(0, boxTop)}px)`;
  });

  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setTouched(nearestPoint(xs, event.clientX - box.left, 10 * unit));
  };
  const lift = () => setTouched(-1);

  const path = xs
    .map((x, index) => `${index === 0 ? 'M' : 'L'}${x} ${yOf(points[index]?.count ?? 0)}`)
    .join(' ');

  return (
    <div
      ref={area}
      className="trend-chart"
      style={{ height }}
      onPointerDown={follow}
      onPointerMove={(event) => {
        if (event.buttons !== 0 || event.pointerType === 'touch') follow(event);
      }}
      onPointerUp={lift}
      onPointerCancel={lift}
      onPointerLeave={lift}
    >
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
          {labelIndexes.map((index) => (
            <text
              key={index}
              x={xOf(index)}
              y={bottom + labelGap}
              fill={LABEL}
              fontSize={labelSize}
              textAnchor="middle"
              dominantBaseline="hanging"
            >
              {points[index]?.label ?? ''}
            </text>
          ))}
          <path d={path} fill="none" stroke={LINE} strokeWidth={2} className="trend-chart__animated" />
          {shown ? (
            <line
              x1={xOf(touched)}
              x2={xOf(touched)}
              y1={yOf(shown.count)}
              y2={bottom}
              stroke={LINE}
              strokeWidth={2}
            />
          ) : null}
          {points.map((point, index) => (
            <circle
              // biome-ignore lint/suspicious/noArrayIndexKey: a point is its position on the x axis
              key={index}
              cx={xOf(index)}
              cy={yOf(point.count)}
              r={4}
              fill="#fff"
              stroke={LINE}
              strokeWidth={2}
              className="trend-chart__animated"
            />
          ))}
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
