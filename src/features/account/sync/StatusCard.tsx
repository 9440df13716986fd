/*
 * Shows the state of the offline sync: the connection, the operations still waiting, those refused
 * and the last successful run. The card only reads the SyncState it is given and hands both
 * actions back through onSync and onRetry, so its texts change when the caller passes a new state.
 * The refused count and the resend button appear together, only while failed is above zero.
 */
import { Button, Card, Group, Loader, rem, Stack, Text } from '@mantine/core';
import { IconArrowBackUp, IconCloudCheck, IconCloudOff, IconRefresh } from '@tabler/icons-react';
import { formatDateTime } from '../../../core/format';
import type { SyncState } from '../../../core/offline/syncController';
import { appColor } from '../../../core/theme/tokens';
import { iconBox } from '../../../core/ui/iconBox';

/**
 * A null time means no sync has succeeded yet and gives a fixed phrase in place of a date.
 */
export function formatSyncTime(time: Date | null): string {
  return time ? formatDateTime(time) : 'لم تتم بعد';
}

function Line({ label, value, warn = false }: { label: string; value: string; warn?: boolean }) {
  return (
    <Group justify="space-between" wrap="nowrap" gap="sm">
      <Text>{label}</Text>
      <Text fw={800} c={warn ? appColor.danger : undefined}>
        {value}
      </Text>
    </Group>
  );
}

export function StatusCard({
  state,
  onSync,
  onRetry,
}: {
  state: SyncState;
  onSync: () => void;
  onRetry: () => void;
}) {
  // pending counts the refused operations too, so the waiting line shows the difference: with
  // pending 5 and failed 2 it reads 3, and the warning line reads 2. failed must therefore not
  // exceed pending, or the waiting line turns negative.
  const { online, syncing, pending, failed, lastSyncAt } = state;
  const CloudIcon = online ? IconCloudCheck : IconCloudOff;
  return (
    <Card p="lg">
      <Stack gap="sm">
        <Group gap="sm" wrap="nowrap">
          <CloudIcon color={online ? appColor.success : appColor.warning} style={iconBox(30)} />
          <Text fz="lg" fw={800}>
            {online ? 'متصل بالإنترنت' : 'غير متصل — يتم الحفظ على جهازك'}
          </Text>
        </Group>
        <Line label="عمليات بانتظار المزامنة" value={String(pending - failed)} />
        {failed > 0 && <Line label="عمليات رفضها الخادم" value={String(failed)} warn />}
        <Line label="آخر مزامنة ناجحة" value={formatSyncTime(lastSyncAt)} />
        <Button
          mt="xs"
          disabled={!online || syncing}
          onClick={onSync}
          leftSection={
            syncing ? (
              <Loader size={rem(18)} color="currentColor" />
            ) : (
              <IconRefresh style={iconBox(20)} />
            )
          }
        >
          {syncing ? 'جارٍ المزامنة…' : 'مزامنة الآن'}
        </Button>
        {failed > 0 && (
          <Button
            variant="outline"
            disabled={!online}
            onClick={onRetry}
            leftSection={<IconArrowBackUp style={iconBox(20)} />}
          >
            إعادة إرسال المرفوضة
          </Button>
        )}
      </Stack>
    </Card>
  );
}
