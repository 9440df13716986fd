import { Box, Button, Group, rem, Stack } from '@mantine/core';
import { IconChartBar, IconChecks, IconUserOff } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { dayKey, type AttendanceDay, type AttendanceStatus } from '../../core/models';
import { useObservablePart } from '../../core/observable';
import { paths } from '../../core/router/paths';
import {
  afterPaint,
  AsyncBody,
  confirmDialog,
  DayCard,
  EmptyState,
  Responsive,
  SaveBar,
  tryAction,
  useMounted,
} from '../../core/ui';
import { pickDay } from '../../core/ui/datePickers';
import { iconBox } from '../../core/ui/iconBox';
import type { ClassTabProps } from '../../core/classTabs';
import { LeaveGuard } from '../../core/router/LeaveGuard';
import type { Edits } from './attendanceEdits';
import { AttendanceTile } from './AttendanceTile';
import { CountsRow } from './CountsRow';
import { attendanceDays } from './dayBounds';
import {
  attendanceDayProvider,
  markAllPresent,
  refreshAttendanceDay,
  saveAttendance,
} from './sources';
import { initialTabState, shownDay, TabStore, type SavedMarks } from './tabState';

const SAVED = 'تم حفظ التحضير';
const MARKED_ALL = 'تم تحضير جميع الطلاب غير المسجلين كحاضرين';

function confirmDiscard(edits: Edits): Promise<boolean> {
  if (edits.size === 0) return Promise.resolve(true);
  return confirmDialog({
    title: 'تغييرات غير محفوظة',
    message: 'لم تحفظ التحضير بعد. هل تريد تجاهل التغييرات؟',
    confirm: 'تجاهل',
  });
}

// Apart from the tab's own state (a save running, the chosen day), so that it is left alone.
const Roster = memo(function Roster({
  read,
  date,
  saved,
  edits,
  onChanged,
}: {
  read: AttendanceDay;
  date: string;
  saved: SavedMarks | null;
  edits: Edits;
  onChanged: (studentId: string, status: AttendanceStatus) => void;
}) {
  const day = useMemo(() => shownDay(saved, date, read), [saved, date, read]);
  if (day.students.length === 0) {
    return <EmptyState icon={IconUserOff} title="أضف طلابًا إلى الفصل أولًا" />;
  }
  const unrecorded = day.students.filter(
    (row) => row.status === null && !edits.has(row.studentId),
  ).length;
  return (
    <Stack gap={rem(10)}>
      <CountsRow totals={day.counts} unrecorded={unrecorded} />
      {day.students.map((row) => (
        <AttendanceTile
          key={row.studentId}
          row={row}
          edit={edits.get(row.studentId)}
          onChanged={onChanged}
        />
      ))}
    </Stack>
  );
});

function TabSaveBar({
  store,
  count,
  onSave,
}: {
  store: TabStore;
  count: number;
  onSave: () => void;
}) {
  const saving = useObservablePart(store, (state) => state.saving);
  return (
    <SaveBar
      sticky
      label={`حفظ التحضير (${count})`}
      saving={saving}
      onSave={onSave}
      maxWidth={900}
    />
  );
}

/** One class's attendance for one day: marks kept on the device until they are saved. */
export function AttendanceTab({ classroom }: ClassTabProps) {
  const classId = classroom.id;
  const [store] = useState(() => new TabStore(initialTabState(new Date(), crypto.randomUUID())));
  // The tab is not drawn again when a save starts or fails: only its save bar is.
  const day = useObservablePart(store, (state) => state.day);
  const edits = useObservablePart(store, (state) => state.edits);
  const saved = useObservablePart(store, (state) => state.saved);
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const isMounted = useMounted();
  // Saves and mark-alls go out one after another, each reading the edits as they are then.
  const writes = useRef<Promise<unknown>>(Promise.resolve());

  const date = dayKey(day);
  const query = useQuery(attendanceDayProvider({ classId, date }));
  const reread = useCallback(
    (of: string) => refreshAttendanceDay(queryClient, { classId, date: of }),
    [queryClient, classId],
  );

  const onChanged = useCallback(
    (studentId: string, status: AttendanceStatus) =>
      store.dispatch({ type: 'set', studentId, status, key: crypto.randomUUID() }),
    [store],
  );

  const inTurn = (work: () => Promise<unknown>) => {
    writes.current = writes.current.then(work);
  };

  /** Sends the edits as they stand; true when they were sent or queued (or there were none). */
  const saveEdits = async (success?: string): Promise<boolean> => {
    const { day: savedDay, edits: sent, actionKey } = store.state;
    if (sent.size === 0) return true;
    const sentDate = dayKey(savedDay);
    // The write is under way before the tab draws itself saving.
    const saving = tryAction(
      () => saveAttendance({ classId, date: sentDate, edits: sent, actionKey }),
      { success, isMounted },
    );
    store.dispatch({ type: 'saveStarted' });
    const done = await saving;
    if (!done) {
      store.dispatch({ type: 'saveFailed' });
      return false;
    }
    // Done: the next edits get a new key, while the saved marks stay on their tiles until the
    // day read again shows them. Every tile is drawn again for it: after the snack bar's frame.
    await afterPaint();
    const over = queryClient.getQueryData(
      attendanceDayProvider({ classId, date: sentDate }).queryKey,
    );
    store.dispatch({ type: 'saved', date: sentDate, sent, key: crypto.randomUUID(), over });
    void reread(sentDate);
    return true;
  };

  const save = () => inTurn(() => saveEdits(SAVED));

  // Unsaved marks are saved first, so that marking everyone else present never overrides them.
  const markAll = () =>
    inTurn(async () => {
      if (!(await saveEdits())) return;
      const markedDate = dayKey(store.state.day);
      const done = await tryAction(() => markAllPresent({ classId, date: markedDate }), {
        success: MARKED_ALL,
        isMounted,
      });
      if (done) void reread(markedDate);
    });

  const pickDate = async () => {
    if (!(await confirmDiscard(store.state.edits)) || !isMounted()) return;
    const picked = await pickDay({ initial: store.state.day, ...attendanceDays(new Date()) });
    if (picked && isMounted()) store.dispatch({ type: 'dayPicked', day: picked });
  };

  const confirmLeave = useCallback(() => confirmDiscard(store.state.edits), [store]);

  return (
    <Box pb={rem(16)}>
      {edits.size > 0 && <LeaveGuard confirm={confirmLeave} />}
      <Responsive maxWidth={900}>
        <Stack gap={rem(12)} px={rem(16)} pt={rem(4)}>
          <DayCard day={day} onChange={() => void pickDate()} />
          {/* With larger text the reports button moves under mark-all rather than squeeze it. */}
          <Group gap={rem(8)}>
            <Button
              flex="1 0 auto"
              bg="var(--app-secondary-container)"
              c="var(--app-on-secondary-container)"
              leftSection={<IconChecks style={iconBox(20)} />}
              onClick={markAll}
            >
              تحضير الكل حاضر
            </Button>
            <Button
              variant="outline"
              leftSection={<IconChartBar style={iconBox(20)} />}
              onClick={() => navigate(paths.attendanceReport(classId))}
            >
              التقارير
            </Button>
          </Group>
          <AsyncBody
            query={query}
            data={(value) => (
              <Roster read={value} date={date} saved={saved} edits={edits} onChanged={onChanged} />
            )}
            onRetry={() => reread(date)}
          />
        </Stack>
      </Responsive>
      {edits.size > 0 && <TabSaveBar store={store} count={edits.size} onSave={save} />}
    </Box>
  );
}
