/*
 * Lets a teacher award a badge or write a behaviour note from a student's report. Both flows ask
 * in a dialog, send the answer through tryAction, and refresh the report only if that succeeded.
 * The caller passes isMounted, because the page may be left while a dialog or a request is still
 * open.
 */
import { Group, Stack, UnstyledButton, Text, rem } from '@mantine/core';
import type { QueryClient } from '@tanstack/react-query';
import { showDialog, tryAction } from '../../core/ui';
import {
  awardBadge,
  badgeColor,
  badgesProvider,
  FollowupGlyph,
  saveBehaviorNote,
  askNote,
  type Badge,
} from '../followup';
import { NOTE_KINDS } from './noteKinds';
import { refreshStudentReport } from './studentSources';

/** A shown badge: its icon in its colour, then its name. */
export function BadgeLabel({ badge, size }: { badge: Badge; size: number }) {
  return (
    <Group gap={rem(6)} wrap="nowrap">
      <FollowupGlyph name={badge.icon} size={size} color={badgeColor(badge.color)} />
      <Text fw={600}>{badge.name}</Text>
    </Group>
  );
}

/**
 * Resolves to the tapped badge, or to null when the dialog is dismissed, so the caller tests one
 * value for both outcomes.
 */
const chooseBadge = (badges: readonly Badge[]) =>
  showDialog<Badge | null>({
    title: 'اختر الوسام',
    dismissed: null,
    render: (close) => (
      <Stack gap={rem(4)}>
        {badges.map((badge) => (
          <UnstyledButton key={badge.id} p={rem(10)} onClick={() => close(badge)}>
            <BadgeLabel badge={badge} size={22} />
          </UnstyledButton>
        ))}
      </Stack>
    ),
  });

/** Picks one of the teacher's badges and gives it to the student; then the report is read again. */
export async function awardFromReport(
  client: QueryClient,
  studentId: string,
  isMounted: () => boolean,
): Promise<void> {
  // A staleTime of 0 makes fetchQuery ask the service even when the badges are cached, so the
  // choice is made from the current list.
  const list = await tryAction(() => client.fetchQuery({ ...badgesProvider(), staleTime: 0 }), {
    isMounted,
  });
  if (!list) return;
  const badge = await chooseBadge(list.value);
  // Checked again here because the dialog can stay open for any length of time; after the page is
  // gone nothing is awarded.
  if (!badge || !isMounted()) return;
  const done = await tryAction(() => awardBadge({ badgeId: badge.id, studentIds: [studentId] }), {
    success: 'تم منح الوسام',
    isMounted,
  });
  if (done) await refreshStudentReport(client, studentId);
}

/** Asks for a behaviour note; one of under two letters is dropped without a word. */
export async function addReportNote(
  client: QueryClient,
  studentId: string,
  isMounted: () => boolean,
): Promise<void> {
  const note = await askNote({
    title: 'ملاحظة سلوكية',
    kinds: NOTE_KINDS.map(({ kind, label }) => ({ value: kind, label })),
    rows: [2, 5],
  });
  // The text is measured as askNote returns it: one character is dropped, two are saved.
  if (!note || note.text.length < 2 || !isMounted()) return;
  const { text } = note;
  // The key is made inside the callback, so each run of the callback sends a new one.
  const done = await tryAction(
    () => saveBehaviorNote({ studentId, kind: note.kind, text, actionKey: crypto.randomUUID() }),
    { success: 'تم حفظ الملاحظة', isMounted },
  );
  if (done) await refreshStudentReport(client, studentId);
}
