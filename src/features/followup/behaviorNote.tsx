/*
 * Asks for a note in a dialog and saves it for a student. The dialog part takes its title, kinds
 * and field height as parameters and only returns what was entered; the length check and the
 * saving happen afterwards in addBehaviorNote. That keeps the form reusable with other labels and
 * other rules.
 */
import { Button, Group, rem, SegmentedControl, Stack, Textarea } from '@mantine/core';
import { useState } from 'react';
import { showSnack, tryAction } from '../../core/ui';
import { showDialog } from '../../core/ui/showDialog';
import { saveBehaviorNote, type NoteKind } from './sources';

const KINDS: { value: NoteKind; label: string }[] = [
  { value: 'POSITIVE', label: 'إيجابية' },
  { value: 'NEGATIVE', label: 'سلبية' },
  { value: 'NEUTRAL', label: 'عامة' },
];

export interface NoteChoice {
  kind: NoteKind;
  text: string;
}

/** How a note dialog reads: its title, its kinds in order with their labels, its field's rows. */
export interface NoteDialog {
  title: string;
  /**
   * Read-only for callers; the form spreads it into a new array for SegmentedControl. The order
   * here is the order of the segments.
   */
  kinds: readonly { value: NoteKind; label: string }[];
  /**
   * The field starts at min lines and grows with the text up to max, after which it scrolls.
   */
  rows: readonly [min: number, max: number];
}

function NoteForm({
  kinds,
  rows: [minRows, maxRows],
  close,
}: Omit<NoteDialog, 'title'> & { close: (note: NoteChoice | null) => void }) {
  // The form starts on this kind whatever list it is given, so the kinds passed in should include
  // POSITIVE.
  const [kind, setKind] = useState<NoteKind>('POSITIVE');
  const [text, setText] = useState('');
  return (
    <Stack gap={rem(12)}>
      <SegmentedControl
        fullWidth
        data={[...kinds]}
        value={kind}
        onChange={(value) => setKind(value as NoteKind)}
      />
      <Textarea
        label="الملاحظة"
        autosize
        minRows={minRows}
        maxRows={maxRows}
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close({ kind, text: text.trim() })}>حفظ</Button>
      </Group>
    </Stack>
  );
}

/** Asks for a note's kind and text (trimmed); null when the dialog is closed without saving. */
export const askNote = ({ title, ...form }: NoteDialog) =>
  showDialog<NoteChoice | null>({
    title,
    width: 460,
    render: (close) => <NoteForm {...form} close={close} />,
    dismissed: null,
  });

/** Asks for a note about the student and keeps it; queued while offline. */
export async function addBehaviorNote(studentId: string, isMounted: () => boolean): Promise<void> {
  const note = await askNote({ title: 'ملاحظة للطالب', kinds: KINDS, rows: [3, 6] });
  // Null means that the dialog was cancelled or dismissed, which ends without a message.
  if (!note || !isMounted()) return;
  const { text } = note;
  // The text arrives trimmed, so a single letter followed by spaces counts as one character and is
  // refused. The dialog is closed by then, and the snack tells why nothing was kept.
  if (text.length < 2) {
    showSnack('اكتب الملاحظة', { error: true });
    return;
  }
  await tryAction(
    () => saveBehaviorNote({ studentId, kind: note.kind, text, actionKey: crypto.randomUUID() }),
    { success: 'تم حفظ الملاحظة', isMounted },
  );
}
