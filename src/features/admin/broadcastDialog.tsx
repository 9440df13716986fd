/*
 * Collects an audience, a title and a text in a dialog and sends them as one broadcast. The form
 * holds the draft and hands it over only when it closes with the send button; cancelling or
 * dismissing yields null. The exported function then sends the draft with its action key and
 * reports how many users were reached.
 */
import { Button, Group, Select, Stack, Textarea, TextInput } from '@mantine/core';
import { useState } from 'react';
import { showDialog, showSnack, tryAction } from '../../core/ui';
import { sendBroadcast, type Audience, type Broadcast } from './sources';

const AUDIENCES: { value: Audience; label: string }[] = [
  { value: 'ALL', label: 'المعلمون والمشرفون' },
  { value: 'TEACHERS', label: 'المعلمون' },
  { value: 'SUPERVISORS', label: 'المشرفون' },
];

function BroadcastForm({ close }: { close: (broadcast: Broadcast | null) => void }) {
  // Starts on the widest audience, teachers and supervisors together, so sending without touching
  // the select reaches both.
  const [audience, setAudience] = useState<Audience>('ALL');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  return (
    <Stack gap="md">
      <Select
        label="المستلمون"
        data={AUDIENCES}
        value={audience}
        onChange={(value) => value && setAudience(value as Audience)}
        allowDeselect={false}
        comboboxProps={{ withinPortal: true }}
      />
      <TextInput label="العنوان" value={title} onChange={(e) => setTitle(e.currentTarget.value)} />
      <Textarea
        label="النص"
        autosize
        minRows={3}
        maxRows={6}
        value={body}
        onChange={(e) => setBody(e.currentTarget.value)}
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close({ title, body, audience })}>إرسال</Button>
      </Group>
    </Stack>
  );
}

/**
 * Asks for a broadcast and sends it. The key is drawn per opening, so a send repeated after a
 * failure, from a new opening, is a new broadcast; the service decides on empty texts.
 */
export async function showBroadcastDialog(isMounted: () => boolean): Promise<void> {
  // Drawn before the dialog opens and passed along with the one send that this opening can lead
  // to.
  const actionKey = crypto.randomUUID();
  const broadcast = await showDialog<Broadcast | null>({
    title: 'إرسال إشعار',
    width: 480,
    dismissed: null,
    render: (close) => <BroadcastForm close={close} />,
  });
  // The caller may have gone while the dialog was open; then the draft is dropped unsent.
  if (!broadcast || !isMounted()) return;
  const done = await tryAction(() => sendBroadcast(broadcast, actionKey), { isMounted });
  // Checked again because the request took time too. `done` wraps the count, so a count of 0 is
  // still reported.
  if (done && isMounted()) showSnack(`تم الإرسال إلى ${done.value} مستخدم`);
}
