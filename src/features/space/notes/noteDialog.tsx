import { Button, Group, Stack, Switch, Textarea, TextInput } from '@mantine/core';
import { useState } from 'react';
import { showDialog, useAction } from '../../../core/ui';
import { useAttemptKey } from '../../../core/ui/useAttemptKey';
import { deleteNote, saveNote, type Note, type NoteFields } from './sources';

export const TITLE_MISSING = 'أدخل عنوانًا';

/** The note as the service gets it: the title trimmed, the body as typed. */
export function noteFields(title: string, body: string, pinned: boolean): NoteFields | null {
  const trimmed = title.trim();
  return trimmed === '' ? null : { title: trimmed, body, pinned };
}

function NoteForm({ note, close }: { note: Note | null; close: (changed: boolean) => void }) {
  const [title, setTitle] = useState(note?.title ?? '');
  const [body, setBody] = useState(note?.body ?? '');
  const [pinned, setPinned] = useState(note?.pinned ?? false);
  const [titleError, setTitleError] = useState<string | null>(null);
  // A new note keeps one key per attempt, so a retry after a lost answer never makes two.
  const attempt = useAttemptKey<NoteFields>();
  const [save, saving] = useAction(
    (fields: NoteFields) =>
      note === null
        ? attempt.run(fields, (actionKey) => saveNote(fields, { id: null, actionKey }))
        : saveNote(fields, { id: note.id }),
    { success: 'تم الحفظ' },
  );
  const [remove, removing] = useAction((id: string) => deleteNote(id), { success: 'تم الحذف' });

  // The dialog stays open until the write went through or waits on the device: what was typed
  // is never lost to a refusal.
  const submit = async () => {
    const fields = noteFields(title, body, pinned);
    setTitleError(fields === null ? TITLE_MISSING : null);
    if (fields === null) return;
    if (await save(fields)) close(true);
  };
  const drop = async (id: string) => {
    if (await remove(id)) close(true);
  };

  return (
    <Stack gap="md">
      <TextInput
        label="العنوان"
        value={title}
        onChange={(e) => setTitle(e.currentTarget.value)}
        error={titleError}
        data-autofocus
      />
      <Textarea
        label="النص"
        autosize
        minRows={6}
        maxRows={14}
        value={body}
        onChange={(e) => setBody(e.currentTarget.value)}
      />
      <Switch
        label="تثبيت في الأعلى"
        checked={pinned}
        onChange={(e) => setPinned(e.currentTarget.checked)}
      />
      <Group justify="flex-end" gap="sm">
        {note !== null && (
          <Button
            variant="subtle"
            color="red"
            loading={removing}
            disabled={saving}
            onClick={() => void drop(note.id)}
          >
            حذف
          </Button>
        )}
        <Button variant="subtle" onClick={() => close(false)}>
          إلغاء
        </Button>
        <Button loading={saving} disabled={removing} onClick={() => void submit()}>
          حفظ
        </Button>
      </Group>
    </Stack>
  );
}

/** The note editor, for `note` or a new one: true once a save or a deletion went through. */
export function showNoteDialog(note: Note | null): Promise<boolean> {
  return showDialog<boolean>({
    title: note === null ? 'ملاحظة جديدة' : 'تعديل الملاحظة',
    width: 520,
    dismissed: false,
    render: (close) => <NoteForm note={note} close={close} />,
  });
}
