/*
 * Shows what the offline outbox holds and lets the user send it, retry it or drop single entries.
 * The page subscribes to the sync controller and asks it for its three lists on each render, so it
 * keeps no copy that could go out of date. Sending and retrying go straight to the shared action,
 * while a deletion passes through the confirmation dialog first. The account's own operations
 * split on `error`: waiting ones offer no deletion, refused ones do. Foreign and unreadable
 * entries share a second section, where deletion is the one thing on offer.
 */
import { Box, Card, Stack, Text } from '@mantine/core';
import { IconAlertCircle, IconClock, IconFileAlert, IconUser } from '@tabler/icons-react';
import { formatDateTime } from '../../core/format';
import { useObservable } from '../../core/observable';
import { offlineRules } from '../../core/offline/offlineRules';
import type { PendingOp } from '../../core/offline/pendingOp';
import { syncProvider } from '../../core/offline/syncController';
import { appColor } from '../../core/theme/tokens';
import { confirmDialog } from '../../core/ui/confirmDialog';
import { GroupHeader } from '../../core/ui/GroupHeader';
import { Responsive } from '../../core/ui/Responsive';
import { useAction } from '../../core/ui/useAction';
import { OperationCard } from './sync/OperationCard';
import { StatusCard } from './sync/StatusCard';
import { TopBar } from '../../core/ui';

const NOTE =
  'تعمل معظم الوظائف دون إنترنت: الحضور والغياب والتأخر والاستئذان، الطلاب والفصول، الدرجات، المشاركة، الملاحظات والتقييم، والاطلاع على البيانات والتقارير المحفوظة. الاختبارات الإلكترونية وروابطها واستقبال التسليمات تحتاج اتصالًا.';

// Each feature names its own writes; the registry holds their labels.
const label = (op: PendingOp) => offlineRules().label(op);
/**
 * Serves as the whole subtitle of a waiting operation and as the tail of a foreign one's, so a
 * change here shows in both sections.
 */
const saved = (op: PendingOp) => `حُفظ ${formatDateTime(op.createdAt)}`;

/**
 * One dialog covers refused, foreign and unreadable entries alike, so its text must stay true for
 * all three. Deletion goes ahead only when it resolves to true.
 */
function confirmDelete(): Promise<boolean> {
  return confirmDialog({
    message: 'لن تُرفع هذه العملية إلى الخادم ولا يمكن استرجاعها.',
    title: 'حذف عملية غير مرفوعة',
    confirm: 'حذف',
    danger: true,
  });
}

/** The outbox: what waits, what the service refused, and the means to send or drop it. */
export function SyncPage() {
  const sync = syncProvider();
  // Subscribing is what renders the page again when the controller changes; the lists below are
  // plain calls and would otherwise stay as last drawn.
  const state = useObservable(sync);
  const [act] = useAction((action: () => Promise<void>) => action());
  const operations = sync.operations();
  const foreign = sync.foreignOperations();
  // These entries carry no operation that could be labelled or dated, so they get a fixed title
  // below and are discarded by id instead of by operation.
  const quarantined = sync.quarantined();

  // Takes a function rather than a promise, so the work starts inside the action. `void` leaves
  // the promise to the action, and the click handlers return nothing.
  const run = (action: () => Promise<void>) => void act(action);
  // `remove` must stay an uncalled function: passing `sync.discard(op)` itself would start the
  // deletion before the user had answered.
  const deleteAfterConfirm = async (remove: () => Promise<void>) => {
    // The answer counts only while the page is still shown: `act` refuses once it is gone.
    if (await confirmDelete()) run(remove);
  };

  // Each section vanishes with its last entry. The second adds two lengths, so 0 foreign and 1
  // unreadable entry still bring up its header.
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title="المزامنة" maxWidth={720} />
      <Responsive maxWidth={720}>
        <Stack
          gap="md"
          px="md"
          pt="xs"
          style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 28px)' }}
        >
          <StatusCard
            state={state}
            onSync={() => run(() => sync.syncNow())}
            onRetry={() => run(() => sync.retryFailed())}
          />
          <Card p="md" bg={appColor.warningContainer}>
            <Stack gap="xs">
              <Text c={appColor.onWarningContainer} lh={1.7}>
                {NOTE}
              </Text>
              <Text c={appColor.onWarningContainer} fw={700}>
                لا تحذف التطبيق قبل اكتمال المزامنة.
              </Text>
            </Stack>
          </Card>
          {operations.length > 0 && (
            <Stack gap="sm">
              <GroupHeader title="بانتظار الرفع" />
              {operations.map((op) =>
                op.error === null ? (
                  <OperationCard
                    key={op.id}
                    icon={IconClock}
                    iconColor={appColor.accent}
                    title={label(op)}
                    subtitle={saved(op)}
                  />
                ) : (
                  <OperationCard
                    key={op.id}
                    rejected
                    icon={IconAlertCircle}
                    iconColor={appColor.danger}
                    title={label(op)}
                    subtitle={op.error}
                    onDelete={() => void deleteAfterConfirm(() => sync.discard(op))}
                  />
                ),
              )}
            </Stack>
          )}
          {foreign.length + quarantined.length > 0 && (
            <Stack gap="sm">
              <GroupHeader title="محفوظة على هذا الجهاز ولا تُرفع من هذا الحساب" />
              {foreign.map((op) => (
                <OperationCard
                  key={op.id}
                  icon={IconUser}
                  iconColor={appColor.warning}
                  title={label(op)}
                  subtitle={`لحساب آخر، تُرفع عند دخوله — ${saved(op)}`}
                  onDelete={() => void deleteAfterConfirm(() => sync.discard(op))}
                />
              ))}
              {quarantined.map((entry) => (
                <OperationCard
                  key={entry.id}
                  icon={IconFileAlert}
                  iconColor={appColor.warning}
                  title="عملية تالفة"
                  subtitle="تعذّرت قراءتها على هذا الجهاز، فلا يمكن رفعها"
                  onDelete={() => void deleteAfterConfirm(() => sync.discardQuarantined(entry.id))}
                />
              ))}
            </Stack>
          )}
        </Stack>
      </Responsive>
    </Box>
  );
}
