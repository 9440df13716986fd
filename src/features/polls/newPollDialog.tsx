/*
 * Asks for a new poll in a dialog and resolves to the body to send, or null. The form holds the
 * question, the option rows and the chosen drop-down value, and turns that value back into a class
 * id when it renders.
 */
import { Button, Group, Select, Stack } from '@mantine/core';
import { useState } from 'react';
import type { Classroom } from '../../core/models';
import { showDialog } from '../../core/ui';
import { newPollBody, type NewPoll } from './model';
import { QuestionField, TextRowFields, useTextRows } from './TextRowFields';

// The drop-down's values: no class, or a class by its id, never mistaken for one another.
const NO_CLASS = 'none';
/**
 * The prefix keeps even a class whose id is "none" apart, as "class:none".
 */
const classValue = (id: string) => `class:${id}`;

function NewPollForm({
  classes,
  close,
}: {
  classes: readonly Classroom[];
  close: (poll: NewPoll | null) => void;
}) {
  const [question, setQuestion] = useState('');
  // Two options are also the minimum, so remove buttons appear once a third is added.
  const options = useTextRows(['نعم', 'لا']);
  const [choice, setChoice] = useState(NO_CLASS);
  // Looks the choice up instead of cutting off its prefix: "class:c1" gives c1 if that class is
  // listed, while no class matches nothing and gives null.
  const classId = classes.find((c) => classValue(c.id) === choice)?.id ?? null;
  return (
    <Stack gap="md">
      <QuestionField value={question} onChange={setQuestion} />
      <TextRowFields rows={options} label="الخيار" addLabel="خيار" min={2} max={8} />
      <Select
        label="الفصل (اختياري)"
        data={[
          { value: NO_CLASS, label: 'بدون فصل' },
          ...classes.map((c) => ({ value: classValue(c.id), label: c.name })),
        ]}
        value={choice}
        onChange={(value) => setChoice(value ?? NO_CLASS)}
        allowDeselect={false}
        comboboxProps={{ withinPortal: true }}
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close(newPollBody(question, options.texts, classId))}>إنشاء</Button>
      </Group>
    </Stack>
  );
}

/** The new poll's dialog: the body to send, or null when it was left without one. */
export function showNewPollDialog(classes: readonly Classroom[]): Promise<NewPoll | null> {
  return showDialog<NewPoll | null>({
    title: 'سؤال سريع / تصويت',
    width: 440,
    dismissed: null,
    render: (close) => <NewPollForm classes={classes} close={close} />,
  });
}
