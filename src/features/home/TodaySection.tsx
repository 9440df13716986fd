/*
 * Turns the raw timetable answer into the day's card list. The query result goes through
 * `readToday`, which settles all texts and fallbacks, so the components here only lay them out and
 * attach actions. Those actions come in two ways: planning pages go through the opener, which
 * yields null for a page that does not exist, while the class page is reached by plain navigation.
 * A null action travels down to `OpenButton`, where it becomes a disabled button.
 */
import { Box, Button, Card, Group, rem, Stack, Text, type ButtonProps } from '@mantine/core';
import { IconBellRinging, IconCalendarEvent, IconCircleCheck } from '@tabler/icons-react';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { paths } from '../../core/router/paths';
import { appColor } from '../../core/theme/tokens';
import { Disc } from '../../core/ui/Disc';
import { iconBox } from '../../core/ui/iconBox';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { todayProvider } from '../planning';
import { readToday, type Lesson, type NextPeriod } from './homeModel';
import { InfoCard } from './InfoCard';
import { useOpener } from './useOpener';

/**
 * Today's periods with the one under way or coming next; nothing while loading or failed. A
 * button whose planning page is not in the route table yet shows disabled.
 */
export function TodaySection() {
  const query = useQuery(todayProvider());
  const open = useOpener();
  // A failed timetable stays silent here; the rest of the page is unaffected.
  if (!query.isSuccess) return null;
  const today = readToday(query.data);
  // Counts the lessons that `readToday` kept, so an answer whose entries were all unusable also
  // shows the invitation to set up a timetable.
  const empty = today.lessons.length === 0;
  // A lesson with a plan opens that plan by its id. One without opens the new lesson page with the
  // timetable's own date, such as 2026-03-01, rather than the device's date. Rows are keyed by
  // position because a lesson carries no id.
  return (
    <Stack gap={rem(10)}>
      <SectionTitle
        title="جدول اليوم"
        action={
          <OpenButton open={open(paths.planning)} size="compact-md">
            {empty ? 'إعداد الجدول' : 'التحضير'}
          </OpenButton>
        }
      />
      {empty ? (
        <InfoCard
          icon={IconCalendarEvent}
          iconColor={appColor.brand}
          title="لا توجد حصص اليوم في جدولك"
          subtitle="أضف حصصك من «التحضير ← الجدول» لتظهر هنا مع الحصة القادمة."
        />
      ) : (
        <>
          {today.next && <NextCard next={today.next} />}
          <Card p={0}>
            {today.lessons.map((lesson, i) => (
              <LessonRow
                key={i}
                lesson={lesson}
                open={
                  lesson.plan
                    ? open(paths.lesson, lesson.plan.id)
                    : open(paths.lessonNew, today.date)
                }
              />
            ))}
          </Card>
        </>
      )}
    </Stack>
  );
}

/**
 * The highlighted card above the list. It sets one text colour for title and subtitle, since its
 * tinted background is fixed and does not follow the theme's surface colours.
 */
function NextCard({ next }: { next: NextPeriod }) {
  const navigate = useNavigate();
  // Taken out as a constant so that the null check in the JSX still holds inside the click
  // handler. Without a class id the action is `false`, which React renders as nothing.
  const { classId } = next;
  return (
    <InfoCard
      icon={IconBellRinging}
      iconColor={appColor.onFill}
      iconBackground={appColor.brandFill}
      title={next.title}
      subtitle={next.subtitle}
      textColor={appColor.onBrandTint}
      background={appColor.brandTint}
      actions={
        classId !== null && (
          <Button
            size="compact-md"
            onClick={() => navigate(paths.classDetail(classId, { tab: 'attendance' }))}
          >
            تحضير
          </Button>
        )
      }
    />
  );
}

/**
 * Draws one period: its number in a disc, title and time, and a button. A finished lesson gets a
 * grey disc, others the brand tint. The button shows the plan's title, cut with an ellipsis at its
 * maximum width so that a long one cannot crowd out the lesson's text.
 */
function LessonRow({ lesson, open }: { lesson: Lesson; open: (() => void) | null }) {
  return (
    <Group wrap="nowrap" gap={rem(12)} px={rem(14)} py={rem(8)}>
      <Disc size={28} background={lesson.done ? 'rgba(158, 158, 158, 0.2)' : appColor.brandTint}>
        <Text fz="xs" fw={700} c={lesson.done ? 'var(--app-on-surface)' : appColor.onBrandTint}>
          {lesson.period}
        </Text>
      </Disc>
      <Box flex={1} miw={0}>
        <Text fw={600} fz="sm" lh={1.4}>
          {lesson.title}
        </Text>
        <Text fz="xs" c="var(--app-on-surface-variant)">
          {lesson.time}
        </Text>
      </Box>
      {lesson.plan ? (
        <OpenButton
          open={open}
          leftSection={<IconCircleCheck color={appColor.success} style={iconBox(18)} />}
          maw={rem(160)}
          styles={{ label: { overflow: 'hidden', textOverflow: 'ellipsis' } }}
        >
          {lesson.plan.title}
        </OpenButton>
      ) : (
        <OpenButton open={open}>تحضير الدرس</OpenButton>
      )}
    </Group>
  );
}

/** A text button that opens its page, or shows disabled while that page is missing. */
function OpenButton({
  open,
  ...props
}: { open: (() => void) | null } & ButtonProps & { children: ReactNode }) {
  // `props` is spread last, so a caller can override the defaults: the section title passes
  // `compact-md` and gets it instead of `compact-sm`.
  return (
    <Button
      variant="subtle"
      size="compact-sm"
      disabled={open === null}
      onClick={open ?? undefined}
      {...props}
    />
  );
}
