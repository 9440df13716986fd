/*
 * Shows a dialog with one button for each version and passes the number of the one clicked to
 * close.
 */
import { Button, rem, Stack } from '@mantine/core';
import { showDialog } from '../../core/ui';

/** Asks which of the exam's versions to print; null when dismissed. */
export function pickVersion(versionCount: number): Promise<number | null> {
  // Versions count from 1, so a count of 3 offers 1, 2 and 3.
  const versions = Array.from({ length: versionCount }, (_, i) => i + 1);
  return showDialog<number | null>({
    title: 'اختر النموذج',
    dismissed: null,
    render: (close) => (
      <Stack gap={rem(4)}>
        {versions.map((n) => (
          <Button key={n} variant="subtle" justify="flex-start" onClick={() => close(n)}>
            {`النموذج ${n}`}
          </Button>
        ))}
      </Stack>
    ),
  });
}
