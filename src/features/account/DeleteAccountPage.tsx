import { Button, Card, rem, Text } from '@mantine/core';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { authProvider } from '../../core/auth/authController';
import { OfflineStore } from '../../core/offline/offlineStore';
import { confirmDialog, useAction } from '../../core/ui';
import { ERROR_COLOR } from '../../core/ui/kitColors';
import { PasswordField } from '../auth';
import { AccountScaffold } from './AccountScaffold';
import { deleteOwnAccount } from './sources';

const WARNING = `سيؤدي حذف الحساب إلى:
• حذف جميع الفصول والطلاب وسجلات الحضور فورًا.
• إنهاء جميع الجلسات على كل الأجهزة.
• إخفاء بياناتك الشخصية من الحساب، مع الاحتفاظ بسجل التدقيق الإداري.

ننصحك بتصدير بياناتك أولًا من صفحة حسابي. لا يمكن التراجع عن الحذف.`;

/**
 * Nothing of a deleted account may stay on the device: its cached answers would be shown, and
 * its queued writes sent, under whoever signs in next.
 */
async function forgetDeletedAccount(memory: QueryClient): Promise<void> {
  await OfflineStore.instance?.wipe();
  await authProvider().forgetLocalSession();
  // Once signed out, so that no page still shown reads its sources again.
  memory.clear();
}

/** Ends the account for good, after the password and a last confirmation. */
export function DeleteAccountPage() {
  const [password, setPassword] = useState('');
  const client = useQueryClient();
  // The device forgets the account even when the page is left while the service deletes it.
  const [deleteAccount, busy] = useAction(async () => {
    await deleteOwnAccount(password);
    await forgetDeletedAccount(client);
  });

  const remove = async () => {
    if (password === '') return;
    const confirmed = await confirmDialog({
      title: 'تأكيد نهائي',
      message: 'هل أنت متأكد من حذف حسابك نهائيًا؟',
      confirm: 'حذف نهائي',
      danger: true,
    });
    if (confirmed) await deleteAccount();
  };

  return (
    <AccountScaffold title="حذف الحساب" maxWidth={560}>
      <Card
        p="md"
        radius={rem(18)}
        style={{ backgroundColor: 'var(--app-error-container, var(--mantine-color-error))' }}
      >
        <Text lh={1.8} c="var(--app-on-error-container)" style={{ whiteSpace: 'pre-line' }}>
          {WARNING}
        </Text>
      </Card>
      <PasswordField
        label="أدخل كلمة المرور للتأكيد"
        value={password}
        onChange={setPassword}
        autoComplete="current-password"
      />
      <Button color={ERROR_COLOR} size="md" disabled={busy} onClick={() => void remove()}>
        حذف حسابي نهائيًا
      </Button>
    </AccountScaffold>
  );
}
