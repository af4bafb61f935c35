import Box from '@mui/material/Box';
import { memo } from 'react';
import { Line, LineChart, ResponsiveContainer, XAxis, YAxis, type DotItemDotProps } from 'recharts';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { trendMaxVal, type TrendPoint } from './reportFigures';

/** The height of the chart's box; the line gets all of it but the day labels' row. */
export const TREND_BOX_HEIGHT = 180;
export const TREND_LABEL_ROW = 24;
const PLOT_HEIGHT = TREND_BOX_HEIGHT - TREND_LABEL_ROW;
/** The scale's top lies this far below the plot's top edge. */
const TOP_GAP = 20;

interface DotProps {
  cx?: number;
  cy?: number;
  index?: number;
  payload?: TrendPoint & { i: number };
}

/** A point's marker: a blue disc with a white centre and its label above it. */
function Marker({ cx, cy, index, payload }: DotProps) {
  if (cx === undefined || cy === undefined || !Number.isFinite(cx) || !Number.isFinite(cy)) return <g />;
  return (
    <g data-testid="trend-marker" data-index={index}>
      <circle data-testid="trend-marker-disc" cx={cx} cy={cy} r={6} fill={VenzoColors.blue} />
      <circle cx={cx} cy={cy} r={3} fill={VenzoColors.white} />
      <text
        data-testid="trend-marker-label"
        x={cx}
        y={cy - 16}
        textAnchor="middle"
        dominantBaseline="hanging"
        fontFamily={VenzoText.caption().fontFamily}
        fontWeight={700}
        fontSize={9}
        fill={VenzoColors.navy}
      >
        {payload?.label ?? ''}
      </text>
    </g>
  );
}

/**
 * The sales trend: a straight blue line through the points, spread evenly across the width (a
 * single point at the left edge), with a marker and label per point and the days along the
 * bottom. No axis, grid or animation.
 */
export const TrendChartWithMarkers = memo(function TrendChartWithMarkers({ points }: { points: readonly TrendPoint[] }) {
  const n = points.length;
  const maxVal = trendMaxVal(points);
  const data = points.map((p, i) => ({ ...p, i }));
  // The value drawn at the plot's top edge, so that `maxVal` sits TOP_GAP below it.
  const topValue = (maxVal * PLOT_HEIGHT) / (PLOT_HEIGHT - TOP_GAP);
  const hasNegative = points.some((p) => p.val < 0);

  return (
    <div data-testid="trend-chart" style={{ height: TREND_BOX_HEIGHT, width: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* The end markers and their labels reach past the plot's edges, into the card's padding. */}
      <Box data-testid="trend-plot" role="img" aria-label="Sales revenue trend" sx={{ height: PLOT_HEIGHT, width: '100%', '& svg, & .recharts-wrapper': { overflow: 'visible' } }}>
        <ResponsiveContainer width="100%" height={PLOT_HEIGHT} style={{ overflow: 'visible' }}>
          <LineChart data={data} margin={{ top: 0, right: 0, bottom: 0, left: 0 }} accessibilityLayer={false} style={{ overflow: 'visible' }}>
            <XAxis dataKey="i" type="number" domain={[0, Math.max(1, n - 1)]} hide />
            <YAxis type="number" domain={[0, topValue]} hide allowDataOverflow={hasNegative} />
            <Line
              type="linear"
              dataKey="val"
              stroke={VenzoColors.blue}
              strokeWidth={3}
              strokeLinecap="round"
              isAnimationActive={false}
              activeDot={false}
              dot={(props: DotItemDotProps) => (
                <Marker key={`m-${props.index}`} cx={props.cx} cy={props.cy} index={props.index} payload={props.payload as DotProps['payload']} />
              )}
            />
          </LineChart>
        </ResponsiveContainer>
      </Box>
      <div style={{ height: TREND_LABEL_ROW, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', overflow: 'hidden' }}>
        {points.map((p, i) => (
          <span
            key={i}
            data-testid="trend-day"
            style={{ width: 32, flex: '0 0 32px', textAlign: 'center', ...VenzoText.tiny(VenzoColors.slate), fontWeight: 700, overflow: 'hidden', whiteSpace: 'nowrap' }}
          >
            {p.day}
          </span>
        ))}
      </div>
    </div>
  );
});
