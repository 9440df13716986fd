/*
 * Shows a class as a searchable list of student cards and connects taps on them to rating, the
 * rating sheet and the actions sheet. Three queries feed it: the students, the presets and the
 * day's entries. Only the students query drives the loading, error and list states; the other two
 * fall back to empty values, so the cards can appear before them. The offered presets and the
 * callbacks keep their identity between renders, which lets the memoised cards skip work while the
 * teacher types a search.
 */
import { Box, Button, rem, Stack, TextInput } from '@mantine/core';
import { IconSearch, IconUserPlus, IconUsers } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import type { ClassTabProps } from '../../core/classTabs';
import { dayKey, type Student } from '../../core/models';
import { paths } from '../../core/router/paths';
import { AsyncBody, EmptyState, PullToRefresh, Responsive, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { studentsProvider } from '../classes';
import { showStudentActionsSheet } from './actionsSheet';
import { PresetGlyphSprite } from './glyphSprite';
import { EMPTY_ENTRY, type QuickDayEntry } from './presetRecord';
import { quickRate } from './quickRate';
import { showStudentRatingSheet } from './ratingSheet';
import { presetsProvider, quickDayProvider, refreshQuickDay } from './sources';
import { CARD_SLOTS, StudentQuickCard, type QuickCardActions } from './StudentQuickCard';

/**
 * Stands in for the day until it has been read: each lookup by student id then misses and the card
 * receives EMPTY_ENTRY.
 */
const NO_ENTRIES: Readonly<Record<string, QuickDayEntry>> = {};

/** The class during a lesson: a card per student, rated with one tap. */
export function QuickFollowupTab({ classroom }: ClassTabProps) {
  const classId = classroom.id;
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const isMounted = useMounted();
  const [search, setSearch] = useState('');
  // Taken at every build, so a tab left open over midnight moves on to the new day.
  const date = dayKey(new Date());
  const students = useQuery(studentsProvider(classId, 'number'));
  const presets = useQuery(presetsProvider());
  const day = useQuery(quickDayProvider({ classId, date }));
  // The first CARD_SLOTS presets in list order; with seven stored, the last two are not offered on
  // the cards. Memoised because this one array goes to all the cards: a fresh slice at each
  // keystroke would defeat their memo.
  const offered = useMemo(() => (presets.data ?? []).slice(0, CARD_SLOTS), [presets.data]);
  const entries = day.data ?? NO_ENTRIES;

  // The callbacks take the student as an argument, so a single object serves the whole list
  // instead of new closures for each card.
  const actions = useMemo<QuickCardActions>(
    () => ({
      rate: (preset, student) =>
        void quickRate({ queryClient, classId, isMounted }, preset, student),
      openRating: async (student) => {
        // A truthy result asks for the page where presets are edited. The tab may have been left
        // while the sheet was open, so it navigates only if still mounted.
        const editPresets = await showStudentRatingSheet(classId, student);
        if (editPresets && isMounted()) void navigate(paths.quickRatings());
      },
      openActions: (student) =>
        void showStudentActionsSheet({ classId, navigate, isMounted }, student),
    }),
    [queryClient, classId, isMounted, navigate],
  );

  // Starts both refreshes side by side and gives PullToRefresh one promise for the pair.
  const reread = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: studentsProvider(classId, 'number').queryKey }),
      refreshQuickDay(queryClient, { classId, date }),
    ]);

  const cards = (list: readonly Student[]) => {
    // Tested on the full list, before the search: a search that matches nobody leaves the list
    // blank rather than claiming that the class has no students.
    if (list.length === 0) {
      return (
        <EmptyState
          icon={IconUsers}
          title="لا يوجد طلاب في هذا الفصل"
          subtitle="أضف الطلاب من زر + في الأعلى."
          action={
            <Button
              leftSection={<IconUserPlus style={iconBox(20)} />}
              onClick={() => void navigate(paths.classStudents(classId))}
            >
              إضافة طلاب
            </Button>
          }
        />
      );
    }
    // Case-sensitive substring match on the full name. The input stores its text trimmed, so
    // typing only spaces still shows the whole class.
    const shown = search === '' ? list : list.filter((s) => s.fullName.includes(search));
    return shown.map((student) => (
      <StudentQuickCard
        key={student.id}
        student={student}
        presets={offered}
        entry={entries[student.id] ?? EMPTY_ENTRY}
        actions={actions}
      />
    ));
  };

  return (
    <Box h="100%">
      <PullToRefresh onRefresh={reread}>
        <Responsive maxWidth={900}>
          <Stack gap={rem(12)} px={rem(16)} pt={rem(4)} pb={rem(16)}>
            <PresetGlyphSprite icons={offered.map((p) => p.icon)} />
            <TextInput
              leftSection={<IconSearch style={iconBox(18)} />}
              placeholder="بحث"
              aria-label="بحث"
              onChange={(event) => setSearch(event.currentTarget.value.trim())}
            />
            <AsyncBody
              query={students}
              data={cards}
              onRetry={() =>
                void queryClient.invalidateQueries({
                  queryKey: studentsProvider(classId, 'number').queryKey,
                })
              }
            />
          </Stack>
        </Responsive>
      </PullToRefresh>
    </Box>
  );
}
