import { Text } from '@mantine/core';
import { ERROR_COLOR } from './kitColors';

/** A page's error line: the last failed request's message, or nothing. */
export function ErrorLine({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <Text fw={700} c={ERROR_COLOR} role="alert">
      {error}
    </Text>
  );
}
