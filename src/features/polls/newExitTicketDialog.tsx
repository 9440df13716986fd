/*
 * Asks for a new exit ticket in a dialog and resolves to the body to send. The form keeps the
 * lesson, question and answers in local state, and the texts are trimmed only when the teacher
 * confirms. Cancelling and dismissing both give null, so a caller has one case to check.
 */
import { Box, Button, Group, rem, Stack, Text, TextInput } from '@mantine/core';
import { useState } from 'react';
import { showDialog } from '../../core/ui';
import { newExitTicketBody, type NewExitTicket } from './model';
import { answerColor } from './palette';
import { QuestionField, TextRowFields, useTextRows } from './TextRowFields';

const QUESTION = 'كيف كان فهمك لدرس اليوم؟';
/**
 * The order carries meaning, best answer first, because colours go by position: three answers get
 * green, amber and red.
 */
const ANSWERS = ['فهمت الدرس جيدًا', 'فهمت بعض الأجزاء', 'أحتاج إلى مساعدة'];

function ColourDot({ color }: { color: string }) {
  return (
    <Box
      w={rem(12)}
      h={rem(12)}
      mt="lg"
      bg={color}
      data-colour={color}
      style={{ borderRadius: '50%', flexShrink: 0 }}
    />
  );
}

function NewExitTicketForm({ close }: { close: (ticket: NewExitTicket | null) => void }) {
  const [lesson, setLesson] = useState('');
  const [question, setQuestion] = useState(QUESTION);
  // These are starting texts only; later edits live in the rows. Removing the middle of three
  // answers leaves two, which are then coloured green and red.
  const answers = useTextRows(ANSWERS);
  return (
    <Stack gap="md">
      <TextInput
        label="عنوان الدرس (اختياري)"
        value={lesson}
        onChange={(e) => setLesson(e.currentTarget.value)}
      />
      <QuestionField value={question} onChange={setQuestion} />
      <Text fw={700} fz="sm">
        الإجابات من الأفضل إلى الأضعف
      </Text>
      <TextRowFields
        rows={answers}
        label="الإجابة"
        addLabel="إجابة"
        min={2}
        max={5}
        lead={(index, count) => <ColourDot color={answerColor(index, count)} />}
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close(newExitTicketBody(lesson, question, answers.texts))}>
          عرض الرمز للطلاب
        </Button>
      </Group>
    </Stack>
  );
}

/** The new exit ticket's dialog: the body to send, or null when it was left without one. */
export function showNewExitTicketDialog(): Promise<NewExitTicket | null> {
  return showDialog<NewExitTicket | null>({
    title: 'بطاقة خروج جديدة',
    width: 460,
    dismissed: null,
    // The form's `close` is the dialog's own, so what a button passes to it becomes the result.
    render: (close) => <NewExitTicketForm close={close} />,
  });
}
