import { Button, Group, SegmentedControl, Stack, Textarea } from '@mantine/core';
import { useState } from 'react';
import { showSnack, tryAction } from '../../core/ui';
import { showDialog } from '../../core/ui/showDialog';
import { saveBehaviorNote, type NoteKind } from './sources';

const KINDS: { value: NoteKind; label: string }[] = [
  { value: 'POSITIVE', label: 'إيجابية' },
  { value: 'NEGATIVE', label: 'سلبية' },
  { value: 'NEUTRAL', label: 'عامة' },
];

interface Note {
  kind: NoteKind;
  text: string;
}

function NoteForm({ close }: { close: (note: Note | null) => void }) {
  const [kind, setKind] = useState<NoteKind>('POSITIVE');
  const [text, setText] = useState('');
  return (
    <Stack gap="md">
      <SegmentedControl
        fullWidth
        data={KINDS}
        value={kind}
        onChange={(value) => setKind(value as NoteKind)}
      />
      <Textarea
        label="الملاحظة"
        autosize
        minRows={3}
        maxRows={6}
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close({ kind, text })}>حفظ</Button>
      </Group>
    </Stack>
  );
}

/** Asks for a note about the student and keeps it; queued while offline. */
export async function addBehaviorNote(studentId: string, isMounted: () => boolean): Promise<void> {
  const note = await showDialog<Note | null>({
    title: 'ملاحظة للطالب',
    width: 460,
    render: (close) => <NoteForm close={close} />,
    dismissed: null,
  });
  if (!note || !isMounted()) return;
  const text = note.text.trim();
  if (text.length < 2) {
    showSnack('اكتب الملاحظة', { error: true });
    return;
  }
  await tryAction(
    () => saveBehaviorNote({ studentId, kind: note.kind, text, actionKey: crypto.randomUUID() }),
    { success: 'تم حفظ الملاحظة', isMounted },
  );
}
