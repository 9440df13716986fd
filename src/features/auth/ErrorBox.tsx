import { Box, rem, Text, useComputedColorScheme } from '@mantine/core';

// The error-container tones of the theme's tonal palette.
const TONES = {
  light: { background: '#FFDAD6', text: '#93000A' },
  dark: { background: '#93000A', text: '#FFDAD6' },
} as const;

/** A failure shown inline above a signed-out form; nothing at all without a message. */
export function ErrorBox({ message }: { message: string | null }) {
  const tones = TONES[useComputedColorScheme('light')];
  if (!message) return null;
  return (
    <Box
      role="alert"
      p={rem(12)}
      mb={rem(12)}
      style={{ borderRadius: rem(12), backgroundColor: tones.background }}
    >
      <Text c={tones.text} fz="sm" lh={1.5}>
        {message}
      </Text>
    </Box>
  );
}
