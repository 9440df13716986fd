/*
 * Shows one school week of lesson plans and lets the user step backward or forward a week. The
 * displayed Sunday is the single piece of state: it selects the query, the heading and the day
 * groups, so changing it is all that stepping needs to do. The answer passes through AsyncBody to
 * WeekList, which splits it by day and draws a card per plan or an add button for a day without
 * any. Navigation to an existing or new lesson goes through the shared path builders.
 */
import { Box, Button, Group, rem, Stack, Text } from '@mantine/core';
import { IconBook, IconChevronLeft, IconChevronRight, IconPlus } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { paths } from '../../core/router/paths';
import { AsyncBody, Disc, IconAction, Responsive } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { FloatingAction } from '../../core/ui/FloatingAction';
import { PlanCard } from './PlanCard';
import { lessonsProvider, refreshPlanning } from './sources';
import { addDays, dayTitle, lessonSubtitle, sundayOf, weekDays, weekKey, weekTitle } from './week';

const BRAND = '#1456D1';

/** The lesson plans of one school week, day by day, with stepping between weeks. */
export function LessonsTab() {
  // The initializer is a function, so today's date is read at the first render and not again. Both
  // arrows move by exactly 7 days, which keeps the state on a Sunday; a step of any other size
  // would break the heading and the day grouping, which both start from it.
  const [sunday, setSunday] = useState(() => sundayOf(new Date()));
  // Rebuilt on every render from the Sunday in state, so the query follows the arrows. The same
  // object supplies the key for retry, which therefore targets the week on screen.
  const source = lessonsProvider(weekKey(sunday));
  const query = useQuery(source);
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  return (
    <Box h="100%" pos="relative">
      <Box h="100%" style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={900}>
          <Stack gap={rem(8)} px={rem(16)} pt={rem(8)} pb={rem(96)}>
            <Group wrap="nowrap" gap={rem(4)}>
              <IconAction
                icon={IconChevronRight}
                label="الأسبوع السابق"
                size={44}
                iconSize={24}
                onClick={() => setSunday(addDays(sunday, -7))}
              />
              <Text flex={1} ta="center" fw={700}>
                {weekTitle(sunday)}
              </Text>
              <IconAction
                icon={IconChevronLeft}
                label="الأسبوع التالي"
                size={44}
                iconSize={24}
                onClick={() => setSunday(addDays(sunday, 7))}
              />
            </Group>
            <AsyncBody
              query={query}
              onRetry={() => refreshPlanning.retry(queryClient, source.queryKey)}
              data={(plans) => <WeekList sunday={sunday} plans={plans} />}
            />
          </Stack>
        </Responsive>
      </Box>
      <FloatingAction label="تحضير جديد" onClick={() => void navigate(paths.lessonNew())} />
    </Box>
  );
}

/**
 * Groups the week's plans with weekDays and draws every day it returns. An empty day's button
 * passes day.key to the new-lesson path, so that lesson starts on that day, while the floating
 * button of LessonsTab passes no day.
 */
function WeekList({ sunday, plans }: { sunday: Date; plans: readonly JsonMap[] }) {
  const navigate = useNavigate();
  return weekDays(sunday, plans).map((day) => (
    <Stack key={day.key} gap={rem(6)} pt={rem(8)}>
      <Text fw={800} c={BRAND}>
        {dayTitle(day.date)}
      </Text>
      {day.plans.length === 0 ? (
        <Button
          variant="subtle"
          size="compact-sm"
          w="fit-content"
          leftSection={<IconPlus style={iconBox(16)} />}
          onClick={() => void navigate(paths.lessonNew(day.key))}
        >
          إضافة تحضير لهذا اليوم
        </Button>
      ) : (
        day.plans.map((plan) => (
          <PlanCard
            key={shownText(plan.id)}
            leading={
              <Disc size={40} background="#E4F1FF">
                <IconBook color={BRAND} style={iconBox(22)} />
              </Disc>
            }
            title={shownText(plan.title)}
            subtitle={lessonSubtitle(plan)}
            onOpen={() => void navigate(paths.lesson(shownText(plan.id)))}
          />
        ))
      )}
    </Stack>
  ));
}
