/*
 * A full-height screen saying there is no connection, with one retry button. It keeps no state and
 * checks nothing itself: pressing the button only calls `onRetry`.
 */
import { Box, Button, rem, Stack, Text } from '@mantine/core';
import { IconRefresh, IconWifiOff } from '@tabler/icons-react';
import { iconBox } from './iconBox';
import { useKitColors } from './kitColors';
import { RETRY_LABEL } from './messages';

const OFFLINE_TEXT =
  'يعمل تطبيق فيلمورا للمعلمين عبر الإنترنت فقط. بياناتك المحفوظة في السحابة آمنة، تحقق من الاتصال ثم أعد المحاولة.';

export function OfflineView({ onRetry }: { onRetry: () => void }) {
  const colors = useKitColors();
  // The auto margins centre the column while there is room; when large text makes it taller than
  // the box they shrink to zero, so its top stays reachable by scrolling.
  return (
    <Box h="100%" style={{ overflowY: 'auto', display: 'flex' }}>
      <Stack align="center" justify="center" gap={rem(16)} p={rem(24)} m="auto" maw={rem(440)}>
        <IconWifiOff color={colors.primary} style={iconBox(72)} />
        <Text component="h2" m={0} ta="center" fz="xl" fw={800} c={colors.onSurface}>
          لا يوجد اتصال بالإنترنت
        </Text>
        <Text ta="center" c={colors.muted} lh={1.6}>
          {OFFLINE_TEXT}
        </Text>
        <Button leftSection={<IconRefresh style={iconBox(20)} />} onClick={onRetry}>
          {RETRY_LABEL}
        </Button>
      </Stack>
    </Box>
  );
}
