// A small line chart of one or more sample series, drawn as SVG in a 360 × 72 box that stretches
// to its place. It only draws what it is given; empty series draw just the baseline.

import {
  areaPath,
  CHART_BASELINE,
  CHART_HEIGHT,
  CHART_WIDTH,
  chartPoints,
  chartScale,
  linePath,
  type ChartSeries,
} from './performance-rules';

export interface SparklineProps {
  series: readonly ChartSeries[];
  /** Announced as the chart's name; the chart counts as one image. */
  label: string;
}

export function Sparkline({ series, label }: SparklineProps) {
  const scale = chartScale(series);
  return (
    <svg
      className="sparkline"
      role="img"
      aria-label={label}
      viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
      preserveAspectRatio="none"
    >
      <line className="sparkline-baseline" x1={0} y1={CHART_BASELINE} x2={CHART_WIDTH} y2={CHART_BASELINE} />
      {series.map((one) => {
        const points = chartPoints(one.values, scale);
        return (
          <g key={one.name} data-series={one.name}>
            <path d={areaPath(points)} fill={one.color} fillOpacity={one.opacity ?? 0.14} stroke="none" />
            <path
              d={linePath(points)}
              fill="none"
              stroke={one.color}
              strokeWidth={1.7}
              strokeLinejoin="round"
              vectorEffect="non-scaling-stroke"
            />
          </g>
        );
      })}
    </svg>
  );
}
