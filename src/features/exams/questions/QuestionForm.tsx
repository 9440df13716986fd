/*
 * Edits one exam question in a sheet and resolves the caller's promise with true once it is saved.
 * One state object holds the inputs of the different question types side by side, and the controls
 * write to it through `change`. Saving first encodes that state; an encoding error ends in a
 * snack, while a valid body goes through `write`, whose truthy result closes the sheet.
 */
import { Button, Chip, Group, rem, Stack, Textarea, TextInput } from '@mantine/core';
import { useState } from 'react';
import type { JsonMap } from '../../../core/json';
import { showAppSheet, showSnack, useAction } from '../../../core/ui';
import { useAttemptKey } from '../../../core/ui/useAttemptKey';
import { isQuestionType, questionId, questionTypeLabels } from '../questionModel';
import { AttachmentCard } from './AttachmentCard';
import { encodeQuestion } from './encodeQuestion';
import { questionFields, type QuestionFields } from './questionFields';
import { saveQuestion } from '../sources';
import { TypeFields } from './TypeFields';

/**
 * Opens the editor for a new question of the exam, or for `question`. True once a save went
 * through; undefined when the sheet was closed otherwise, also after a media change.
 */
export function showQuestionForm(
  examId: string,
  { question }: { question?: JsonMap } = {},
): Promise<boolean | undefined> {
  return showAppSheet<boolean>({
    title: question ? 'تعديل السؤال' : 'سؤال جديد',
    render: (close) => (
      <QuestionForm examId={examId} question={question ?? null} onSaved={() => close(true)} />
    ),
  });
}

function QuestionForm({
  examId,
  question,
  onSaved,
}: {
  examId: string;
  question: JsonMap | null;
  onSaved: () => void;
}) {
  // The initializer runs on the first render alone, so a later `question` prop does not overwrite
  // what has been typed.
  const [fields, setFields] = useState<QuestionFields>(() => questionFields(question));
  // Merges into the latest state, not the rendered one, so two changes before a re-render both
  // survive.
  const change = (changes: Partial<QuestionFields>) => setFields((now) => ({ ...now, ...changes }));
  const attempt = useAttemptKey<JsonMap>();
  const id = question ? questionId(question) : null;
  // `id` is null for a new question, and `saveQuestion` receives it together with the key of this
  // attempt.
  const [write, saving] = useAction(
    (body: JsonMap) =>
      attempt.run(body, (actionKey) => saveQuestion(body, { examId, id, actionKey })),
    { success: 'تم حفظ السؤال' },
  );

  const save = async () => {
    const encoded = encodeQuestion(fields);
    // Invalid input stops here, before any request, and the sheet stays open with the fields as
    // typed.
    if ('error' in encoded) {
      showSnack(encoded.error, { error: true });
      return;
    }
    if (await write(encoded.body)) onSaved();
  };

  return (
    <Stack gap={rem(14)} px={rem(20)} pb={rem(20)}>
      <Chip.Group
        value={fields.type}
        onChange={(value) => {
          // Sets the type alone, so what was entered for the former type is still there on
          // switching back.
          if (isQuestionType(value)) change({ type: value });
        }}
      >
        <Group gap={rem(6)}>
          {[...questionTypeLabels].map(([type, label]) => (
            <Chip key={type} value={type} size="sm">
              {label}
            </Chip>
          ))}
        </Group>
      </Chip.Group>
      <Textarea
        label="نص السؤال"
        placeholder={fields.type === 'FILL_BLANK' ? 'استخدم ... مكان الفراغ' : undefined}
        autosize
        minRows={2}
        maxRows={6}
        value={fields.text}
        onChange={(event) => change({ text: event.currentTarget.value })}
      />
      <TypeFields fields={fields} change={change} />
      <AttachmentCard question={question} />
      <TextInput
        label="الدرجة"
        inputMode="decimal"
        value={fields.points}
        onChange={(event) => change({ points: event.currentTarget.value })}
      />
      <Button fullWidth size="md" disabled={saving} onClick={() => void save()}>
        حفظ السؤال
      </Button>
    </Stack>
  );
}
