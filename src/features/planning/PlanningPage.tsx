import { Box, rem, Tabs } from '@mantine/core';
import {
  IconBookmarks,
  IconCalendarEvent,
  IconCalendarWeek,
  IconLayoutList,
  type Icon,
} from '@tabler/icons-react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TopBar } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { CurriculumTab } from './CurriculumTab';
import { LessonsTab } from './LessonsTab';
import { TemplatesTab } from './TemplatesTab';
import { TimetableEditor } from './TimetableEditor';

const TABS: readonly { label: string; icon: Icon; content: () => ReactNode }[] = [
  { label: 'التحضير اليومي', icon: IconCalendarEvent, content: () => <LessonsTab /> },
  { label: 'الخطط وتوزيع المنهج', icon: IconLayoutList, content: () => <CurriculumTab /> },
  { label: 'القوالب', icon: IconBookmarks, content: () => <TemplatesTab /> },
  { label: 'الجدول', icon: IconCalendarWeek, content: () => <TimetableEditor /> },
];

/** The tab a location asks for, held within the four tabs. */
export const clampTab = (tab: number): number => Math.min(TABS.length - 1, Math.max(0, tab));

/** How far along the pager a page stands; right to left, the offsets run negative. */
function offsetOf(pager: HTMLElement, index: number): number {
  const sign = getComputedStyle(pager).direction === 'rtl' ? -1 : 1;
  return sign * index * pager.clientWidth;
}

/**
 * Lesson planning: the week's lessons, curriculum plans, templates and the timetable, as the
 * pages of one pager that a tab or a swipe moves between. A page is built when it is shown or
 * next to the one shown, and kept once built.
 */
export function PlanningPage({ tab }: { tab: number }) {
  const [current, setCurrent] = useState(() => clampTab(tab));
  const [built, setBuilt] = useState(() => new Set([current]));
  const pager = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = offsetOf(element, current);
    // Only the first position is set here; later ones come from the tabs and the swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const show = (index: number) => {
    setCurrent(index);
    setBuilt((pages) => (pages.has(index) ? pages : new Set([...pages, index])));
  };

  const select = (index: number) => {
    show(index);
    pager.current?.scrollTo({ left: offsetOf(pager.current, index), behavior: 'smooth' });
  };

  const settle = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const index = clampTab(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
    if (index !== current) show(index);
  };

  const near = (index: number) => built.has(index) || Math.abs(index - current) === 1;

  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar title="التحضير" />
      <Tabs value={String(current)} onChange={(value) => value !== null && select(Number(value))}>
        <Box style={{ overflowX: 'auto', scrollbarWidth: 'none' }}>
          <Tabs.List style={{ flexWrap: 'nowrap', width: 'max-content', minWidth: '100%' }}>
            {TABS.map(({ label, icon: Shape }, index) => (
              <Tabs.Tab
                key={label}
                value={String(index)}
                leftSection={<Shape style={iconBox(18)} />}
                px={rem(14)}
              >
                {label}
              </Tabs.Tab>
            ))}
          </Tabs.List>
        </Box>
      </Tabs>
      <Box
        ref={pager}
        flex={1}
        mih={0}
        onScrollEnd={settle}
        style={{
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {TABS.map(({ label, content }, index) => (
          <Box
            key={label}
            role="tabpanel"
            aria-label={label}
            aria-hidden={index !== current}
            inert={index !== current}
            h="100%"
            // Never wider than the pager, whatever its content: the pages must line up with it.
            style={{
              flex: '0 0 100%',
              minWidth: 0,
              overflow: 'hidden',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {(near(index) || index === current) && content()}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
