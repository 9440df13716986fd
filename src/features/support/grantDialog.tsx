/*
 * Asks for how long support may look at the user's classes and resolves to that number of hours.
 * The form's close callback settles the promise: a number on consent, null on refusal.
 */
import { Button, Group, Select, Stack, Text } from '@mantine/core';
import { useState } from 'react';
import { showDialog } from '../../core/ui';

/**
 * Values are strings because Select works with strings; '72' becomes the number 72 only when
 * consent is pressed.
 */
const DURATIONS = [
  { value: '2', label: 'ساعتان' },
  { value: '24', label: '24 ساعة' },
  { value: '72', label: '3 أيام' },
];

function GrantForm({ close }: { close: (hours: number | null) => void }) {
  // Kept in the form, so a newly mounted one starts at 24 again.
  const [hours, setHours] = useState('24');
  return (
    <Stack gap="md">
      <Text lh={1.7}>
        يستطيع فريق الدعم خلال المدة المحددة الاطلاع (دون تعديل) على قائمة فصولك وأسماء طلابها وملخص
        حضورهم لحل المشكلة. يُسجَّل كل اطلاع ويظهر لك، ويمكنك إلغاء الصلاحية في أي وقت.
      </Text>
      <Select
        label="المدة"
        data={DURATIONS}
        value={hours}
        onChange={(value) => value && setHours(value)}
        allowDeselect={false}
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close(Number(hours))}>السماح</Button>
      </Group>
    </Stack>
  );
}

/** The chosen duration in hours (24 at each opening), or null when not allowed. */
export function showGrantDialog(): Promise<number | null> {
  // Dismissing the dialog gives the same null as the cancel button, so callers handle one refusal.
  return showDialog<number | null>({
    title: 'السماح للدعم بالاطلاع على فصولك',
    dismissed: null,
    render: (close) => <GrantForm close={close} />,
  });
}
