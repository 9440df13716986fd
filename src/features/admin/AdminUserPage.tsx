/*
 * Shows one account and the administrative actions that can be run on it. The page reads the
 * account through `adminUserProvider` and hands the same map to the card and to the buttons, which
 * pick what to offer from its status, role and lock. An action that succeeds invalidates that
 * query, so the facts and the choice of buttons both follow from a fresh read and not from a local
 * guess. Holding an account first asks for a reason in a dialog.
 */
import { Box, Button, Card, Group, rem, Stack, Text, TextInput } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { maybeText, shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import {
  AsyncBody,
  Responsive,
  SectionTitle,
  showDialog,
  TopBar,
  useAction,
  useMounted,
} from '../../core/ui';
import { useKitColors } from '../../core/ui/kitColors';
import { _pickSchool } from './pickSchool';
import { actOnUser, adminUserProvider, type UserAction } from './sources';
import { isLocked, userFacts } from './userFacts';

const WIDTH = 640;

type Hold = 'SUSPENDED' | 'DISABLED';
/**
 * Keyed by `Hold`, so adding a kind of hold without a title fails to compile.
 */
const HOLD_TITLES: Record<Hold, string> = { SUSPENDED: 'تعليق الحساب', DISABLED: 'إيقاف الحساب' };

/**
 * Cancelling closes with null, confirming closes with the trimmed text. The two stay distinct even
 * when nothing was typed: a field of spaces confirms as an empty string, not as null.
 */
function ReasonForm({ close }: { close: (reason: string | null) => void }) {
  const [reason, setReason] = useState('');
  return (
    <Stack gap="md">
      <TextInput
        label="السبب (يُسجل في سجل التدقيق)"
        value={reason}
        onChange={(e) => setReason(e.currentTarget.value)}
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close(reason.trim())}>تأكيد</Button>
      </Group>
    </Stack>
  );
}

/** Asks why the account is held; null when cancelled. */
const _reason = (status: Hold) =>
  showDialog<string | null>({
    title: HOLD_TITLES[status],
    dismissed: null,
    // The form reports through `close`, and its value becomes the result of the awaited dialog;
    // dismissing the dialog gives the same null as the cancel button.
    render: (close) => <ReasonForm close={close} />,
  });

/** One action of the page with its own success text and running flag. */
const useUserAction = (id: string, success: string) =>
  useAction((action: UserAction) => actOnUser(id, action), { success });

/**
 * Keeps no copy of the account: each button is chosen from the `user` passed in, so the set
 * changes only when the page's query delivers a new map.
 */
function Actions({ id, user }: { id: string; user: JsonMap }) {
  const client = useQueryClient();
  const isMounted = useMounted();
  // A success text is fixed when its hook is called, hence one runner for each message. All of
  // them are created on each render, even when a button such as unlock is hidden, because hooks
  // must run in the same order every time.
  const runners = {
    status: useUserAction(id, 'تم تحديث حالة الحساب'),
    reactivate: useUserAction(id, 'تم تفعيل الحساب'),
    role: useUserAction(id, 'تم تغيير الدور'),
    unlock: useUserAction(id, 'تم فك القفل'),
    revoke: useUserAction(id, 'تم إنهاء جميع الجلسات'),
  };
  // Takes a whole runner, a pair of the function to call and its running flag, and uses the first
  // half. Pairing runner and action here is what gives suspending and reactivating different
  // messages though both send the kind `status`.
  const act = async (runner: (typeof runners)[keyof typeof runners], action: UserAction) => {
    const done = await runner[0](action);
    // A falsy result skips the refresh, as nothing is known to have changed. The mounted check
    // covers an administrator who left the page while the request ran.
    if (done && isMounted()) {
      await client.invalidateQueries({ queryKey: adminUserProvider(id).queryKey });
    }
  };
  const hold = async (status: Hold) => {
    const reason = await _reason(status);
    // Only null stops here. The comparison is explicit because an empty reason is also falsy, and
    // a plain truth test would treat a confirmed form as cancelled.
    if (reason === null || !isMounted()) return;
    await act(runners.status, { kind: 'status', status, reason });
  };
  const linkSchool = async () => {
    const schoolId = maybeText(user.schoolId);
    // The picker receives the mounted check for its own waits, and the check is repeated here
    // since the page may have gone while the picker was open. A falsy result leaves the account as
    // it was read.
    if ((await _pickSchool(client, isMounted, id, schoolId)) && isMounted()) {
      await client.invalidateQueries({ queryKey: adminUserProvider(id).queryKey });
    }
  };
  // One running action disables every button, so a role change can't be started while, say, a
  // suspension is still being sent.
  const busy = Object.values(runners).some(([, running]) => running);
  // An active account gets the two holds; any other status gets reactivation, which sends no
  // reason. Likewise only a `TEACHER` is offered the promotion, and any other role that reaches
  // this component gets the return to teacher.
  return (
    <Stack gap={rem(8)}>
      <SectionTitle title="الإجراءات" />
      {user.status === 'ACTIVE' ? (
        <>
          <Button variant="light" disabled={busy} onClick={() => void hold('SUSPENDED')}>
            تعليق الحساب
          </Button>
          <Button variant="light" color="red" disabled={busy} onClick={() => void hold('DISABLED')}>
            إيقاف الحساب
          </Button>
        </>
      ) : (
        <Button
          disabled={busy}
          onClick={() => void act(runners.reactivate, { kind: 'status', status: 'ACTIVE' })}
        >
          إعادة تفعيل الحساب
        </Button>
      )}
      <Button variant="light" disabled={busy} onClick={() => void linkSchool()}>
        ربط بمدرسة
      </Button>
      {user.role === 'TEACHER' ? (
        <Button
          variant="light"
          disabled={busy}
          onClick={() => void act(runners.role, { kind: 'role', role: 'SCHOOL_SUPERVISOR' })}
        >
          ترقية إلى مشرف مدرسي
        </Button>
      ) : (
        <Button
          variant="light"
          disabled={busy}
          onClick={() => void act(runners.role, { kind: 'role', role: 'TEACHER' })}
        >
          إعادة إلى معلم
        </Button>
      )}
      {isLocked(user) && (
        <Button
          variant="light"
          disabled={busy}
          onClick={() => void act(runners.unlock, { kind: 'unlock' })}
        >
          فك قفل تسجيل الدخول
        </Button>
      )}
      <Button
        variant="light"
        disabled={busy}
        onClick={() => void act(runners.revoke, { kind: 'revoke-sessions' })}
      >
        إنهاء جميع الجلسات
      </Button>
    </Stack>
  );
}

/**
 * The address is laid out left to right but aligned right, to match the Arabic lines around it.
 * Facts are keyed by label, so `userFacts` must not return the same label twice.
 */
function UserCard({ user }: { user: JsonMap }) {
  const colors = useKitColors();
  return (
    <Card p="md" radius={rem(16)}>
      <Text fw={800} c={colors.onSurface}>
        {shownText(user.fullName)}
      </Text>
      <Text fz="sm" c={colors.muted} dir="ltr" ta="right" mb={rem(8)}>
        {shownText(user.email)}
      </Text>
      {userFacts(user).map(({ label, value }) => (
        <Group key={label} wrap="nowrap" gap="sm" py={rem(4)}>
          <Text flex={1} fz="sm" c={colors.muted}>
            {label}
          </Text>
          <Text fz="sm" c={colors.onSurface}>
            {value}
          </Text>
        </Group>
      ))}
    </Card>
  );
}

/** One account with the administrative actions; none on a super administrator. */
export function AdminUserPage({ id }: { id: string }) {
  const client = useQueryClient();
  const colors = useKitColors();
  // The source is kept in a variable so that the retry invalidates exactly the key the query
  // reads.
  const source = adminUserProvider(id);
  const query = useQuery(source);
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title="بيانات المستخدم" maxWidth={WIDTH} />
      <Responsive maxWidth={WIDTH}>
        <AsyncBody
          query={query}
          onRetry={() => void client.invalidateQueries({ queryKey: source.queryKey })}
          data={(user) => (
            <Stack gap={rem(12)} p="md">
              <UserCard user={user} />
              <Text fz={rem(12)} c={colors.muted} lh={1.6}>
                لا تعرض لوحة الرئيس بيانات الطلاب التفصيلية حمايةً لخصوصيتهم إلا بصلاحية دعم مؤقتة
                يمنحها المعلم من بلاغ.
              </Text>
              {user.role !== 'SUPER_ADMIN' && <Actions id={id} user={user} />}
            </Stack>
          )}
        />
      </Responsive>
    </Box>
  );
}
