/*
 * Draws the student as one full-width button, so a press anywhere on it, the leading and trailing
 * marks included, navigates to the student's path.
 */
import { Card, Group, rem, Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { paths } from '../../core/router/paths';

/** A card that opens a student's page: the name, a line under it, and marks at either end. */
export function StudentLinkCard({
  studentId,
  name,
  detail,
  leading,
  trailing,
}: {
  studentId: string;
  name: string;
  /**
   * Null or an empty string leaves the second line out, so the name stands alone.
   */
  detail: string | null;
  /**
   * Sits inside the button before the name, so its text also starts the button's accessible name:
   * a disc with 3 reads as "3" and then the name.
   */
  leading?: ReactNode;
  trailing: ReactNode;
}) {
  const navigate = useNavigate();
  return (
    <Card
      component="button"
      type="button"
      p={rem(12)}
      radius={rem(14)}
      style={{ width: '100%', border: 0, textAlign: 'start', cursor: 'pointer' }}
      onClick={() => navigate(paths.student(studentId))}
    >
      <Group gap={rem(12)} wrap="nowrap">
        {leading}
        <Stack gap={rem(2)} flex={1} miw={0}>
          <Text fw={600} c="var(--app-on-surface)">
            {name}
          </Text>
          {detail && (
            <Text fz="sm" c="var(--app-on-surface-variant)">
              {detail}
            </Text>
          )}
        </Stack>
        {trailing}
      </Group>
    </Card>
  );
}
