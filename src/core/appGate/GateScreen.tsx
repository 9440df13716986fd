/*
 * Draws a centred logo, icon, title, text and retry button on a dark gradient that scrolls when
 * the content is taller than the window. It keeps no state of its own: the caller chooses the
 * content, and a press on the button only calls `onRetry`. The screen goes away when the caller
 * stops rendering it.
 */
import { Box, Button, rem, Stack, Text } from '@mantine/core';
import { IconRefresh, type Icon } from '@tabler/icons-react';
import { useReleaseStartEntry } from '../startEntry/startEntry';
import { AppLogo } from '../ui/AppLogo';
import { iconBox } from '../ui/iconBox';
import { LIGHT_BLUE } from '../ui/kitColors';
import { RETRY_LABEL } from '../ui/messages';

/**
 * `onRetry` returns nothing, so the screen neither waits for the retry nor shows its outcome.
 */
export interface GateScreenProps {
  icon: Icon;
  title: string;
  text: string;
  onRetry: () => void;
}

/** A full-screen message that stands in for every page while the service holds the client back. */
export function GateScreen({ icon: IconShape, title, text, onRetry }: GateScreenProps) {
  // Called here because the gate renders no page while this screen is up, so the same call inside
  // a page would not run.
  useReleaseStartEntry();
  return (
    <Box
      component="main"
      h="100%"
      style={{
        overflowY: 'auto',
        backgroundColor: '#071A47',
        backgroundImage: 'linear-gradient(to bottom, #0B2A6B, #071A47)',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <Stack align="center" justify="center" gap={0} mih="100%" p={rem(32)}>
        <AppLogo height={110} />
        <IconShape aria-hidden color={LIGHT_BLUE} style={{ ...iconBox(48), marginTop: rem(24) }} />
        <Text component="h1" m={0} mt={rem(12)} ta="center" c="white" fz="headline" fw={800}>
          {title}
        </Text>
        <Text mt={rem(10)} ta="center" lh={1.6} style={{ color: 'rgba(255, 255, 255, 0.7)' }}>
          {text}
        </Text>
        <Button
          mt={rem(24)}
          variant="outline"
          color="white"
          leftSection={<IconRefresh style={iconBox(20)} />}
          styles={{ root: { borderColor: 'rgba(255, 255, 255, 0.38)', color: 'white' } }}
          onClick={onRetry}
        >
          {RETRY_LABEL}
        </Button>
      </Stack>
    </Box>
  );
}
