/*
 * Shows a failed load with a retry button, choosing the view by the kind of error. An offline
 * `ApiException` goes to `OfflineView`, any other `ApiException` shows its own message, and
 * everything else gets one general text.
 */
import { Button, Center, rem, Stack, Text } from '@mantine/core';
import { IconAlertCircle, IconRefresh } from '@tabler/icons-react';
import { ApiException } from '../apiException';
import { iconBox } from './iconBox';
import { ERROR_COLOR, useKitColors } from './kitColors';
import { RETRY_LABEL, UNEXPECTED_ERROR } from './messages';
import { OfflineView } from './OfflineView';

export interface ErrorViewProps {
  /**
   * Typed as unknown because anything can be thrown; a plain `TypeError`, for example, shows
   * `UNEXPECTED_ERROR` and not its own message.
   */
  error: unknown;
  onRetry: () => void;
}

export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const colors = useKitColors();
  if (error instanceof ApiException && error.offline) return <OfflineView onRetry={onRetry} />;
  return (
    <Center p={rem(24)} mih="100%">
      <Stack align="center" gap={rem(16)} maw={rem(420)}>
        <IconAlertCircle color={ERROR_COLOR} style={iconBox(64)} />
        <Text ta="center" c={colors.onSurface} lh={1.6}>
          {error instanceof ApiException ? error.message : UNEXPECTED_ERROR}
        </Text>
        <Button
          variant="outline"
          leftSection={<IconRefresh style={iconBox(20)} />}
          onClick={onRetry}
        >
          {RETRY_LABEL}
        </Button>
      </Stack>
    </Center>
  );
}
