import { memo } from 'react';
import { Pie, PieChart } from 'recharts';
import { VenzoColors } from '../../../core/VenzoColors';

/** The ring's three arcs, in radians clockwise from 3 o'clock. */
export const DONUT_ARCS = [
  { color: VenzoColors.green, start: -1.57, sweep: 3.27 },
  { color: VenzoColors.blue, start: 1.7, sweep: 1.94 },
  { color: VenzoColors.orange, start: 3.64, sweep: 1.07 },
] as const;

const SIZE = 100;
const STROKE = 14;
/** The ring's centre line. */
const RADIUS = SIZE / 2 - 7;

const degrees = (radians: number) => (radians * 180) / Math.PI;

/** The payment-method ring: three fixed arcs closing the ring clockwise from 12 o'clock. */
export const DonutChartWidget = memo(function DonutChartWidget() {
  return (
    <div data-testid="payment-donut" role="img" aria-label="Cash 52%, UPI 31%, Khata 17%" style={{ width: SIZE, height: SIZE, flex: '0 0 auto' }}>
      <PieChart width={SIZE} height={SIZE} margin={{ top: 0, right: 0, bottom: 0, left: 0 }} accessibilityLayer={false}>
        {DONUT_ARCS.map((arc, i) => (
          // The chart counts its angles counter-clockwise, so a clockwise sweep runs to a lower angle.
          <Pie
            key={i}
            data={[{ v: 1 }]}
            dataKey="v"
            cx={SIZE / 2}
            cy={SIZE / 2}
            innerRadius={RADIUS - STROKE / 2}
            outerRadius={RADIUS + STROKE / 2}
            startAngle={-degrees(arc.start)}
            endAngle={-degrees(arc.start + arc.sweep)}
            fill={arc.color}
            stroke="none"
            isAnimationActive={false}
            paddingAngle={0}
            rootTabIndex={-1}
            className={`donut-arc-${i + 1}`}
          />
        ))}
      </PieChart>
    </div>
  );
});
