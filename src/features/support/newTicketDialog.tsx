/*
 * Collects a category, a subject and details, and creates a ticket from them. Pressing send first
 * checks both texts, then posts the trimmed values through createTicket, and closes with the
 * created ticket only if that succeeded. Callers see one promise that gives the ticket or null.
 */
import { Button, Group, Select, Stack, Textarea, TextInput } from '@mantine/core';
import { useState } from 'react';
import type { JsonMap } from '../../core/json';
import { showDialog, useAction } from '../../core/ui';
import { useAttemptKey } from '../../core/ui/useAttemptKey';
import { CATEGORIES, type Category } from './labels';
import { createTicket, type NewTicket } from './sources';

/**
 * Counted after trimming and applied to both texts.
 */
const MIN_TEXT = 3;

/** The messages of the fields that are too short once trimmed; checked when sending. */
export function ticketProblems(subject: string, details: string) {
  // Null marks a field as fine. The subject '  ab ' trims to two characters and gets its message,
  // while 'abc' passes.
  return {
    subject: subject.trim().length < MIN_TEXT ? 'اكتب عنوانًا واضحًا' : null,
    details: details.trim().length < MIN_TEXT ? 'اكتب تفاصيل المشكلة' : null,
  };
}

function NewTicketForm({ close }: { close: (ticket: JsonMap | null) => void }) {
  const [category, setCategory] = useState<Category>('TECHNICAL');
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  // Null until the first press, so an untouched form shows no errors.
  const [problems, setProblems] = useState<ReturnType<typeof ticketProblems> | null>(null);
  // One key for the opening: every press of the same ticket is the same write.
  const attempt = useAttemptKey<NewTicket>();
  // attempt.run supplies the key that createTicket sends as its actionKey.
  const [send] = useAction(
    (ticket: NewTicket) => attempt.run(ticket, (key) => createTicket(ticket, key)),
    { success: 'تم إرسال البلاغ' },
  );

  const submit = async () => {
    // Kept in a local because the state set on the next line is not readable until the next
    // render.
    const found = ticketProblems(subject, details);
    setProblems(found);
    if (found.subject || found.details) return;
    // Trimmed again here, since the check returns messages and not the cleaned texts.
    const done = await send({ subject: subject.trim(), category, body: details.trim() });
    // After a failure there is no result, so the form stays open with what was typed.
    if (done) close({ ...done.value });
  };

  return (
    <Stack gap="md">
      <Select
        label="التصنيف"
        data={CATEGORIES.map(({ value, label }) => ({ value, label }))}
        value={category}
        onChange={(value) => value && setCategory(value as Category)}
        allowDeselect={false}
        comboboxProps={{ withinPortal: true }}
      />
      <TextInput
        label="العنوان"
        value={subject}
        onChange={(e) => setSubject(e.currentTarget.value)}
        error={problems?.subject}
      />
      <Textarea
        label="التفاصيل"
        autosize
        minRows={4}
        maxRows={8}
        value={details}
        onChange={(e) => setDetails(e.currentTarget.value)}
        error={problems?.details}
        description="لا تكتب كلمة المرور أو بيانات حساسة عن الطلاب."
        inputWrapperOrder={['label', 'input', 'description', 'error']}
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => void submit()}>إرسال</Button>
      </Group>
    </Stack>
  );
}

/** The new-ticket dialog: the created ticket, or null when it was left without one. */
export function showNewTicketDialog(): Promise<JsonMap | null> {
  // Dismissal and the cancel button both give null.
  return showDialog<JsonMap | null>({
    title: 'بلاغ جديد',
    width: 520,
    dismissed: null,
    render: (close) => <NewTicketForm close={close} />,
  });
}
