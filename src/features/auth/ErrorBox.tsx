import { Box, rem, Text } from '@mantine/core';

/** A failure shown inline above a signed-out form; nothing at all without a message. */
export function ErrorBox({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Box
      role="alert"
      p={rem(12)}
      mb={rem(12)}
      bg="var(--app-error-container)"
      style={{ borderRadius: rem(12) }}
    >
      <Text c="var(--app-on-error-container)" fz="sm" lh={1.5}>
        {message}
      </Text>
    </Box>
  );
}
