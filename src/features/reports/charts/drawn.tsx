/*
 * Draws the report charts: coloured count bars, a ring, percentage bars and a monthly line. Each
 * component is stateless and copies its read-only rows into fresh arrays holding just the fields
 * the chart reads. Tooltips are off throughout, so the axes and the ring's own labels must carry
 * the figures. A static import of this module would pull the chart library and its stylesheet into
 * the importing bundle, so it is reached through the lazy wrappers.
 */
import '@mantine/charts/styles.css';
import { BarChart, DonutChart, LineChart } from '@mantine/charts';
import type { PieLabelRenderProps } from 'recharts';
import type { CountBar, RingSection, ValueBar } from './types';

const TERM_COLOR = '#1456D1';
const MONTH_COLOR = '#1E88F5';
const PERCENT_TICKS = [0, 25, 50, 75, 100];
const RING_SIZE = 150;
/**
 * The radius left open in the middle. The chart wants a band thickness instead, so it is derived:
 * 150 / 2 - 32 = 43.
 */
const RING_HOLE = 32;

/** One bar per level, rising to its count, in its level's colour. */
export function LevelBarsChart({ bars }: { bars: readonly CountBar[] }) {
  // A row's own color wins over the series colour, which is the fallback. Counts are whole, so the
  // axis allows no fractional ticks, and interval 0 keeps a label under every bar.
  return (
    <BarChart
      h={190}
      data={bars.map(({ label, count, color }) => ({ label, count, color }))}
      dataKey="label"
      series={[{ name: 'count', color: TERM_COLOR }]}
      gridAxis="none"
      withTooltip={false}
      barChartProps={{ barSize: 26 }}
      barProps={{ radius: 6 }}
      yAxisProps={{ allowDecimals: false, width: 28 }}
      xAxisProps={{ interval: 0, tick: { fontSize: 12, fontWeight: 600 } }}
    />
  );
}

/**
 * Centres the count inside its section's band, halfway between the two radii: (32 + 75) / 2 = 53.5
 * from the centre.
 */
const ringLabel = ({ cx, cy, midAngle, innerRadius, outerRadius, value }: PieLabelRenderProps) => {
  const radius = (Number(innerRadius) + Number(outerRadius)) / 2;
  // Chart angles grow anticlockwise while SVG's y grows downwards, hence the minus: a midAngle of
  // 90 gives y = cy - 53.5, the top of the ring.
  const angle = (-Number(midAngle) * Math.PI) / 180;
  return (
    <text
      x={Number(cx) + radius * Math.cos(angle)}
      y={Number(cy) + radius * Math.sin(angle)}
      fill="#FFFFFF"
      fontWeight={700}
      fontSize={12}
      textAnchor="middle"
      dominantBaseline="central"
    >
      {String(value)}
    </text>
  );
};

/** A ring of the statuses that occurred, each sized and labelled by its count. */
export function AttendanceRingChart({ sections }: { sections: readonly RingSection[] }) {
  // Zero counts are filtered out because they have no arc to hold a label. If all are zero the
  // data is empty and no section is drawn.
  return (
    <DonutChart
      h={170}
      size={RING_SIZE}
      thickness={RING_SIZE / 2 - RING_HOLE}
      paddingAngle={2}
      withTooltip={false}
      data={sections
        .filter((section) => section.count > 0)
        .map(({ label, count, color }) => ({ name: label, value: count, color }))}
      pieProps={{ label: ringLabel, labelLine: false }}
    />
  );
}

/** One bar per term on a scale of 0 to 100. */
export function TermBarsChart({ bars }: { bars: readonly ValueBar[] }) {
  // The domain is fixed rather than fitted to the data, so a term at 40 stands at two fifths of
  // the height whatever the other terms are.
  return (
    <BarChart
      h={170}
      data={bars.map(({ label, value }) => ({ label, value }))}
      dataKey="label"
      series={[{ name: 'value', color: TERM_COLOR }]}
      gridAxis="none"
      withTooltip={false}
      barChartProps={{ barSize: 28 }}
      barProps={{ radius: 6 }}
      yAxisProps={{ domain: [0, 100], ticks: PERCENT_TICKS, width: 30 }}
      xAxisProps={{ interval: 0, tick: { fontSize: 11 } }}
    />
  );
}

/** One point per month on a scale of 0 to 100, joined by a line. */
export function MonthlyLineChart({ points }: { points: readonly ValueBar[] }) {
  // Linear segments stay between the two values they join, and the fixed domain keeps the line
  // comparable with the term bars.
  return (
    <LineChart
      h={170}
      data={points.map(({ label, value }) => ({ label, value }))}
      dataKey="label"
      series={[{ name: 'value', color: MONTH_COLOR }]}
      gridAxis="none"
      withTooltip={false}
      strokeWidth={3}
      curveType="linear"
      yAxisProps={{ domain: [0, 100], ticks: PERCENT_TICKS, width: 30 }}
      xAxisProps={{ interval: 0, height: 22, tick: { fontSize: 11 } }}
    />
  );
}
