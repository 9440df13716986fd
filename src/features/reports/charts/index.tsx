import { Box } from '@mantine/core';
import { lazy, Suspense, type ComponentType } from 'react';
import type { CountBar, RingSection, ValueBar } from './types';

export type { CountBar, RingSection, ValueBar } from './types';

// The chart library and its styles load with the first chart shown, never with the first load.
const drawn = () => import('./drawn');

/**
 * A chart of the lazy module, drawn left to right (the axes of a chart read that way in Arabic
 * too) inside a box that holds its height while the module loads.
 */
function lazyChart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  height: number,
  testId: string,
) {
  const Chart = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  return function LazyChart(props: P) {
    return (
      <Box dir="ltr" mih={height} data-chart={testId}>
        <Suspense fallback={null}>
          <Chart {...props} />
        </Suspense>
      </Box>
    );
  };
}

export const LevelBars = lazyChart<{ bars: readonly CountBar[] }>(
  async () => (await drawn()).LevelBarsChart,
  190,
  'levels',
);
export const AttendanceRing = lazyChart<{ sections: readonly RingSection[] }>(
  async () => (await drawn()).AttendanceRingChart,
  170,
  'ring',
);
export const TermBars = lazyChart<{ bars: readonly ValueBar[] }>(
  async () => (await drawn()).TermBarsChart,
  170,
  'terms',
);
export const MonthlyLine = lazyChart<{ points: readonly ValueBar[] }>(
  async () => (await drawn()).MonthlyLineChart,
  170,
  'monthly',
);
