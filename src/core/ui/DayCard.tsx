/*
 * Shows one day as two lines, Hijri above Gregorian, beside a button. The card keeps no date of
 * its own: `onChange` is called without a value, so the parent has to choose the new day and pass
 * it back as `day`.
 */
import { Button, Card, Group, rem, Stack, Text } from '@mantine/core';
import { IconCalendar } from '@tabler/icons-react';
import { formatDates } from '../format';
import { iconBox } from './iconBox';

/** The day a tab shows, in both calendars, with the button that changes it. */
export function DayCard({ day, onChange }: { day: Date; onChange: () => void }) {
  const { hijri, gregorian } = formatDates(day);
  return (
    <Card p={rem(14)} radius={rem(16)}>
      <Group gap={rem(12)} wrap="nowrap">
        <IconCalendar color="var(--app-primary)" style={iconBox(26)} />
        <Stack gap={rem(2)} flex={1} miw={0}>
          <Text fw={700} c="var(--app-on-surface)">
            {hijri}
          </Text>
          <Text fz="sm" c="var(--app-on-surface-variant)">
            {gregorian}
          </Text>
        </Stack>
        <Button variant="subtle" onClick={onChange}>
          تغيير
        </Button>
      </Group>
    </Card>
  );
}
