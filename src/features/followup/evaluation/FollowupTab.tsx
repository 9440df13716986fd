/*
 * Shows a class's ratings for one day and lets the teacher change them, while points and badges
 * are sent at once. Stored ratings come from the day's query and points from the ranking's query;
 * unsaved ratings live in a store created with the tab and are laid over the stored ones for
 * display. Taps dispatch to the store, and a save sends the store's edits, puts the answer in the
 * query cache and only then reports them as saved. Handlers that wait for a dialog or a request
 * read the store again afterwards, because the values of their render may be out of date.
 */
import { Box, Button, Chip, Group, rem, ScrollArea, Stack } from '@mantine/core';
import { IconPlus, IconPrinter, IconTrophy, IconUserOff } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { ClassTabProps } from '../../../core/classTabs';
import { dayKey } from '../../../core/models';
import { useObservable } from '../../../core/observable';
import { LeaveGuard } from '../../../core/router/LeaveGuard';
import { usePageExists } from '../../../core/router/pageExists';
import { paths } from '../../../core/router/paths';
import {
  AsyncBody,
  confirmDialog,
  DayCard,
  EmptyState,
  IconAction,
  Responsive,
  SaveBar,
  tryAction,
  useMounted,
} from '../../../core/ui';
import { pickDay } from '../../../core/ui/datePickers';
import { iconBox } from '../../../core/ui/iconBox';
import { isWriteResult } from '../../../core/writeResult';
import { FollowupGlyph } from './FollowupGlyph';
import { givePoints, refreshLeaderboard } from '../sources';
import { pickBadge } from './BadgePicker';
import { showLeaderboard } from './Leaderboard';
import { askNewCriterion } from './newCriterionDialog';
import { pointsMessage } from './pointsLabel';
import { editCount, editOf, type RatingEdits } from './ratingEdits';
import {
  evaluationsDayFromJson,
  maxRatingOf,
  type Criterion,
  type EvaluationsDay,
} from './records';
import { SelectionBar } from './SelectionBar';
import {
  awardBadge,
  createCriterion,
  evaluationsProvider,
  leaderboardProvider,
  refreshEvaluations,
  saveEvaluations,
} from './sources';
import { StudentRatingRow } from './StudentRatingRow';
import { FollowupStore, initialFollowupState } from './tabState';

const SAVED = 'تم حفظ التقييمات';
/**
 * Months count from zero, so this is 1 January 2020, the earliest day passed to the picker.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Resolves to true at once when there is nothing to lose, so callers need no check of their own.
 * Changing the day and leaving the page both go through it.
 */
function confirmDiscard(edits: RatingEdits): Promise<boolean> {
  if (edits.size === 0) return Promise.resolve(true);
  return confirmDialog({
    title: 'تغييرات غير محفوظة',
    message: 'تجاهل التقييمات غير المحفوظة؟',
    confirm: 'تجاهل',
  });
}

/** The criterion shown: the chosen one, else the first, else none. */
const currentCriterion = (day: EvaluationsDay, id: string | null): Criterion | null =>
  day.criteria.find((c) => c.id === id) ?? day.criteria[0] ?? null;

/**
 * The chips act as a single choice: a tap reports the id instead of toggling, and the checked chip
 * follows from current. The last chip is never checked because it works as a button that starts a
 * new criterion.
 */
function CriterionChips({
  criteria,
  current,
  onPick,
  onNew,
}: {
  criteria: readonly Criterion[];
  current: Criterion | null;
  onPick: (id: string) => void;
  onNew: () => void;
}) {
  return (
    <ScrollArea type="never" mx={rem(-16)}>
      <Group gap={rem(8)} wrap="nowrap" px={rem(16)}>
        {criteria.map((criterion) => (
          <Chip
            key={criterion.id}
            checked={criterion.id === current?.id}
            onChange={() => onPick(criterion.id)}
            icon={<FollowupGlyph name={criterion.icon} size={18} />}
          >
            {criterion.name}
          </Chip>
        ))}
        <Chip checked={false} onChange={onNew} icon={<IconPlus style={iconBox(18)} />}>
          معيار جديد
        </Chip>
      </Group>
    </ScrollArea>
  );
}

/** One class rated on one criterion for one day, with points, badges and the ranking. */
export function FollowupTab({ classroom }: ClassTabProps) {
  const classId = classroom.id;
  // The initializer form keeps one store, with its first action key, across renders. Building it
  // in the body would lose the edits with each render.
  const [store] = useState(
    () => new FollowupStore(initialFollowupState(new Date(), crypto.randomUUID())),
  );
  // This is the state as of the current render. It suits drawing and immediate handlers; code that
  // runs after an await uses store.state.
  const state = useObservable(store);
  const { day, edits, saving, selectMode, selected } = state;
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const exists = usePageExists();
  const isMounted = useMounted();
  // Saves go out one after another, each reading the edits as they are when it starts.
  const saves = useRef<Promise<unknown>>(Promise.resolve());

  // The day takes part in the query as its key string, so picking another day reads another entry
  // of the cache.
  const date = dayKey(day);
  const query = useQuery(evaluationsProvider({ classId, date }));
  const leaderboard = useQuery(leaderboardProvider(classId));
  // Indexed by student id for the rows. A student missing from the ranking, or a ranking still
  // loading, shows as 0 points.
  const points = useMemo(
    () => new Map((leaderboard.data ?? []).map((row) => [row.studentId, row.points])),
    [leaderboard.data],
  );

  const firstCriterion = query.data?.criteria[0]?.id;
  // Fixes the first criterion as the choice once a day has loaded. Without it the choice would
  // stay null and follow whichever criterion comes first in a later read. A criterion that was
  // already chosen is left alone.
  useEffect(() => {
    if (store.state.criterionId === null && firstCriterion) {
      store.dispatch({ type: 'criterion', id: firstCriterion });
    }
  }, [store, firstCriterion]);

  // Null until the day has loaded, and also for a class without criteria. The selection bar then
  // offers no quick ratings.
  const criterion = query.data ? currentCriterion(query.data, state.criterionId) : null;

  // Keeps its identity between renders so that the memoized rows can skip rendering. Each rating
  // brings a fresh key, since it changes the set of edits that the next save will send.
  const onRate = useCallback(
    (studentId: string, criterionId: string, rating: number | null) =>
      store.dispatch({
        type: 'rate',
        studentIds: [studentId],
        criterionId,
        rating,
        key: crypto.randomUUID(),
      }),
    [store],
  );
  // One key for the whole bulk rating: it is one edit of the set.
  const rateSelected = (rating: number) => {
    if (!criterion) return;
    store.dispatch({
      type: 'rate',
      studentIds: [...selected],
      criterionId: criterion.id,
      rating,
      key: crypto.randomUUID(),
    });
  };
  // Works on one student, while the button that selects all dispatches the same action with the
  // whole list.
  const onSelect = useCallback(
    (studentId: string, on: boolean) =>
      store.dispatch({ type: 'select', studentIds: [studentId], on }),
    [store],
  );
  const onOpen = useCallback((studentId: string) => navigate(paths.student(studentId)), [navigate]);

  // Points skip the edits and the save bar: each press is sent right away with its own key, so two
  // presses count as two actions. It serves both a single row and the selection bar.
  const givePointsTo = useCallback(
    (studentIds: readonly string[], delta: number) =>
      void tryAction(
        async () => {
          const result = await givePoints({
            classId,
            studentIds,
            points: delta,
            actionKey: crypto.randomUUID(),
          });
          // Runs only after the request has succeeded and is not awaited, so the success message
          // does not wait for the ranking to be read.
          void refreshLeaderboard(queryClient, classId);
          return result;
        },
        { success: pointsMessage(delta, studentIds.length), isMounted },
      ),
    [classId, queryClient, isMounted],
  );
  const onPoints = useCallback(
    (studentId: string, delta: 1 | -1) => givePointsTo([studentId], delta),
    [givePointsTo],
  );

  // Takes the day, the edits and the key from the store when the run begins, not when the button
  // was tapped. Ratings made after that point are not in sent and wait for the next save.
  const saveEdits = async () => {
    const { day: savedDay, edits: sent, actionKey } = store.state;
    // A queued run may find that the one before it has sent everything; it then ends without a
    // request.
    if (sent.size === 0) return;
    // Fixed before the first await, so the answer is filed under the day it belongs to even if
    // another day is shown by then.
    const sentDate = dayKey(savedDay);
    store.dispatch({ type: 'saveStarted' });
    const done = await tryAction(
      () => saveEvaluations({ classId, date: sentDate, edits: sent, actionKey }),
      { success: SAVED, isMounted },
    );
    // A failed save leaves the cache untouched and never dispatches 'saved'.
    if (!done) {
      store.dispatch({ type: 'saveFailed' });
      return;
    }
    const source = evaluationsProvider({ classId, date: sentDate });
    // A sent save answers with the day as stored, so its rows never fall back meanwhile.
    if (isWriteResult(done.value) && !done.value.queued) {
      try {
        // Parsing may throw, and the cache is then left as it was. A queued write skips this step.
        queryClient.setQueryData(source.queryKey, evaluationsDayFromJson(done.value.body));
      } catch {
        // An answer of another shape: the re-read below shows the day.
      }
    }
    // Must follow the cache write. With a stored 3 and an edit of 4, dropping the edit first would
    // show 3 again until the new read arrived. Passing sent lets the store tell the saved ratings
    // from those tapped meanwhile, and the new key belongs to whatever remains.
    store.dispatch({ type: 'saved', date: sentDate, sent, key: crypto.randomUUID() });
    void refreshEvaluations(queryClient, { classId, date: sentDate });
  };
  // Chaining makes a second tap wait for the save in progress, so two requests never carry the
  // same edits side by side.
  const save = () => {
    saves.current = saves.current.then(saveEdits);
  };

  // Asks about unsaved ratings first and opens the picker second. Confirming alone drops nothing
  // here: the store hears of it only when a day is picked, so closing the picker keeps both the
  // day and the edits.
  const pickDate = async () => {
    if (!(await confirmDiscard(store.state.edits)) || !isMounted()) return;
    const picked = await pickDay({ initial: store.state.day, min: FIRST_DAY, max: new Date() });
    if (picked && isMounted()) store.dispatch({ type: 'dayPicked', day: picked });
  };

  // The new id is selected without waiting for the day to be read again. Until the read brings the
  // criterion in, currentCriterion finds no match and shows the first one.
  const newCriterion = async () => {
    const asked = await askNewCriterion();
    if (!asked || !isMounted()) return;
    const done = await tryAction(() => createCriterion(asked), {
      success: 'تمت إضافة المعيار',
      isMounted,
    });
    if (!done) return;
    void refreshEvaluations(queryClient, { classId, date: dayKey(store.state.day) });
    store.dispatch({ type: 'criterion', id: done.value.id });
  };

  // Success ends the selection. After a failure it stays, so the same students can be tried again;
  // bulk ratings and points leave it on as well.
  const award = async (studentIds: readonly string[]) => {
    const badge = await pickBadge();
    if (!badge || !isMounted()) return;
    const done = await tryAction(
      async () => {
        const answer = await awardBadge({ badgeId: badge.id, studentIds });
        void refreshLeaderboard(queryClient, classId);
        return answer;
      },
      { success: `تم منح «${badge.name}»`, isMounted },
    );
    if (done) store.dispatch({ type: 'selectMode', on: false });
  };

  // Closing the sheet without a choice gives no id, and the tab stays where it is.
  const openLeaderboard = async () => {
    const studentId = await showLeaderboard(classId);
    if (studentId && isMounted()) navigate(paths.student(studentId));
  };

  // Reads the edits when the teacher tries to leave, so the question reflects the latest state.
  const confirmLeave = useCallback(() => confirmDiscard(store.state.edits), [store]);
  const count = editCount(edits);
  // The print button is disabled when the router has no such page.
  const sheetExists = exists(paths.followupSheet);

  // Draws a loaded day. A class without students gets only the empty state, without the day card
  // or the chips.
  const body = (value: EvaluationsDay) => {
    if (value.students.length === 0) {
      return <EmptyState icon={IconUserOff} title="أضف طلابًا إلى الفصل أولًا" />;
    }
    const current = currentCriterion(value, state.criterionId);
    return (
      <Stack gap={rem(12)}>
        <DayCard day={day} onChange={() => void pickDate()} />
        <CriterionChips
          criteria={value.criteria}
          current={current}
          onPick={(id) => store.dispatch({ type: 'criterion', id })}
          onNew={() => void newCriterion()}
        />
        <Group gap={rem(8)}>
          <Chip
            checked={selectMode}
            onChange={() => store.dispatch({ type: 'selectMode', on: !selectMode })}
          >
            {selectMode ? 'إلغاء التحديد' : 'تقييم جماعي'}
          </Chip>
          {selectMode && (
            <Button
              size="compact-sm"
              variant="subtle"
              onClick={() =>
                store.dispatch({
                  type: 'select',
                  studentIds: value.students.map((s) => s.id),
                  on: true,
                })
              }
            >
              تحديد الكل
            </Button>
          )}
          <Box flex={1} />
          <IconAction
            icon={IconTrophy}
            label="ترتيب الطلاب بالنقاط"
            size={38}
            iconSize={22}
            onClick={() => void openLeaderboard()}
          />
          <IconAction
            icon={IconPrinter}
            label="كشف المتابعة"
            size={38}
            iconSize={22}
            disabled={!sheetExists}
            onClick={() => navigate(paths.followupSheet(classId))}
          />
        </Group>
        {value.students.map((student) => {
          // Undefined means no edit, while null is an edit that clears the rating. With a stored 3
          // and an edit of null the row must show no rating; joining the two with ?? would bring
          // the 3 back.
          const edit = current ? editOf(edits, student.id, current.id) : undefined;
          const stored = current ? (student.ratings.get(current.id) ?? null) : null;
          return (
            <StudentRatingRow
              key={student.id}
              student={student}
              criterion={current}
              rating={edit === undefined ? stored : edit}
              dirty={edit !== undefined}
              points={points.get(student.id) ?? 0}
              selectMode={selectMode}
              selected={selected.has(student.id)}
              onSelect={onSelect}
              onRate={onRate}
              onPoints={onPoints}
              onOpen={onOpen}
            />
          );
        })}
      </Stack>
    );
  };

  // The leave guard is mounted only while edits exist. The selection bar takes the place of the
  // save bar, so edits made in bulk are saved after the selection mode ends.
  return (
    <Box pb={rem(16)}>
      {count > 0 && <LeaveGuard confirm={confirmLeave} />}
      <Responsive maxWidth={900}>
        <Box px={rem(16)} pt={rem(4)}>
          <AsyncBody
            query={query}
            data={body}
            onRetry={() => void refreshEvaluations(queryClient, { classId, date })}
          />
        </Box>
      </Responsive>
      {selectMode ? (
        <Box pos="sticky" px={rem(16)} pt={rem(12)} bottom={0} pb={rem(10)}>
          <Responsive maxWidth={900}>
            <SelectionBar
              count={selected.size}
              maxRating={maxRatingOf(criterion)}
              hasCriterion={criterion !== null}
              onRate={rateSelected}
              onPoints={(delta) => givePointsTo([...selected], delta)}
              onBadge={() => void award([...selected])}
            />
          </Responsive>
        </Box>
      ) : (
        count > 0 && (
          <SaveBar
            sticky
            label={`حفظ التقييمات (${String(count)})`}
            saving={saving}
            onSave={save}
            maxWidth={900}
          />
        )
      )}
    </Box>
  );
}
