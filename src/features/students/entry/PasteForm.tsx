import { Button, rem, Stack, Text, Textarea } from '@mantine/core';
import { useState } from 'react';
import { apiProvider } from '../../../core/apiClient';
import { runAction, showSnack, useMounted } from '../../../core/ui';
import { createdCount } from './createdCount';
import { pastedCount } from './studentRules';

const SAMPLE = 'محمد أحمد';
const HINT = `1- ${SAMPLE}\n2- خالد سعد\n...`;

/** A pasted list of names, one per line, which the service splits; closes with true once added. */
export function PasteForm({ classId, onSaved }: { classId: string; onSaved: () => void }) {
  const isMounted = useMounted();
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [actionKey] = useState(() => crypto.randomUUID());
  const count = pastedCount(text);

  const save = async () => {
    if (count === 0) return;
    setSaving(true);
    // The text goes as typed: the service reads the numbering and the line ends itself.
    const result = await runAction(
      () =>
        apiProvider().post(`/classrooms/${encodeURIComponent(classId)}/students/paste`, {
          data: { text },
          actionKey,
        }),
      { isMounted },
    );
    if (!isMounted()) return;
    setSaving(false);
    if (result === null) return;
    showSnack(`تمت إضافة ${createdCount(result)} طالب`);
    onSaved();
  };

  return (
    <Stack gap={rem(12)} px={rem(20)} pb={rem(20)}>
      <Text c="var(--app-on-surface-variant)">{`اسم في كل سطر. يمكن أن يبدأ السطر برقم الترتيب مثل: 1- ${SAMPLE}`}</Text>
      <Textarea
        aria-label="لصق قائمة أسماء"
        placeholder={HINT}
        autosize
        minRows={8}
        maxRows={14}
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      <Button fullWidth size="md" disabled={saving || count === 0} onClick={() => void save()}>
        {`إضافة ${count} طالب`}
      </Button>
    </Stack>
  );
}
