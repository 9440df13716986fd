import { Button, rem, Stack, Text, Textarea } from '@mantine/core';
import { useState } from 'react';
import { pastedCount } from './studentRules';
import { useAddStudents } from './useAddStudents';

const SAMPLE = 'محمد أحمد';
const HINT = `1- ${SAMPLE}\n2- خالد سعد\n...`;

/** A pasted list of names, one per line, which the service splits; closes with true once added. */
export function PasteForm({ classId, onSaved }: { classId: string; onSaved: () => void }) {
  const { saving, add } = useAddStudents(classId, 'paste', onSaved);
  const [text, setText] = useState('');
  const count = pastedCount(text);

  const save = async () => {
    if (count === 0) return;
    // The text goes as typed: the service reads the numbering and the line ends itself.
    await add({ text });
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
