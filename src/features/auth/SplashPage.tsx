/*
 * Fills the screen with the logo and a spinner, and adds a line about connecting once the wait has
 * lasted four seconds. A single timer set on mount switches that line on; nothing switches it off
 * while the page stays.
 */
import { Box, Loader, rem, Stack, Text } from '@mantine/core';
import { useEffect, useState } from 'react';
import { AppLogo } from '../../core/ui/AppLogo';
import { LIGHT_BLUE } from '../../core/ui/kitColors';

const SLOW_AFTER_MS = 4000;

/** Shown while the session is restored; after a while it says that the server is slow. */
export function SplashPage() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    // Leaving before the four seconds are over cancels the timer, so it cannot fire for a page
    // that is gone.
    return () => clearTimeout(timer);
  }, []);

  return (
    <Box
      h="100%"
      bg="#030B20"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: 'linear-gradient(180deg, #0A2463 0%, #030B20 100%)',
      }}
    >
      <Stack align="center" gap={0}>
        <AppLogo height={170} />
        <Loader color={LIGHT_BLUE} size={rem(28)} mt={rem(28)} />
        {slow && (
          <Text ta="center" c="rgba(255, 255, 255, 0.7)" mx={rem(32)} mt={rem(20)}>
            جارٍ الاتصال بالخادم…
          </Text>
        )}
      </Stack>
    </Box>
  );
}
