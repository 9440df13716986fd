/*
 * Shows a sheet listing the exam's attempts by student name and version, and resolves with the
 * whole attempt that was tapped.
 */
import { NavLink, rem, ScrollArea, Stack, Text } from '@mantine/core';
import { shownText } from '../../../core/decode';
import type { JsonMap } from '../../../core/json';
import { showAppSheet } from '../../../core/ui';

/** Asks whose an unknown sheet is; the attempt chosen, or undefined when dismissed. */
export function pickAttempt(attempts: readonly JsonMap[]): Promise<JsonMap | undefined> {
  return showAppSheet<JsonMap>({
    expand: false,
    // The version is shown under the name to help match the paper in hand. The index stands in as
    // key when an attempt's id reads as empty text.
    render: (close) => (
      <Stack gap={rem(8)}>
        <Text fw={800}>لمن هذه الورقة؟</Text>
        <ScrollArea.Autosize mah="70vh">
          {attempts.map((attempt, i) => (
            <NavLink
              key={shownText(attempt.id) || i}
              label={shownText(attempt.fullName)}
              description={`النموذج ${shownText(attempt.version)}`}
              onClick={() => close(attempt)}
            />
          ))}
        </ScrollArea.Autosize>
      </Stack>
    ),
  });
}
