/*
 * Holds the three password fields in local state and sends the current and new ones once the
 * form's validators all pass. The repeated password serves only for comparison and is not sent.
 * The page closes after a successful change and stays open, with its fields kept, when the service
 * refuses.
 */
import { Button, rem, Stack, Text } from '@mantine/core';
import { useState } from 'react';
import { useAction } from '../../core/ui';
import { useKitColors } from '../../core/ui/kitColors';
import { AuthForm, PasswordField, useAuthForm, validatePassword, type Validator } from '../auth';
import { AccountScaffold } from './AccountScaffold';
import { changePassword } from './sources';
import { useBack } from '../../core/router/stackPage';

/**
 * Any non-empty string passes, even one made of spaces, since a password is taken exactly as
 * typed.
 */
const required: Validator = (value) => (value ? null : 'مطلوب');

/** A new password after the current one; the service then signs the other devices out. */
export function ChangePasswordPage() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const form = useAuthForm();
  const colors = useKitColors();
  const close = useBack();
  // Created on each render so that it compares with the latest `next`. For `Newpass123`, a repeat
  // of `Newpass124` is reported as a mismatch.
  const matches: Validator = (value) => (value === next ? null : 'غير متطابقة');
  const [send, saving] = useAction(() => changePassword({ current, next }), {
    success: 'تم تغيير كلمة المرور وتسجيل الخروج من الأجهزة الأخرى',
  });

  const save = async () => {
    // The order matters: invalid fields stop the chain before a request is made, and `close` runs
    // only when `send` reports success. Closing without that result would hide a refusal from the
    // user.
    if (form.validate() && (await send())) close();
  };

  return (
    <AccountScaffold title="تغيير كلمة المرور" maxWidth={520}>
      <AuthForm form={form} onSubmit={() => void save()}>
        <Stack gap={rem(14)}>
          <PasswordField
            label="كلمة المرور الحالية"
            value={current}
            onChange={setCurrent}
            validator={required}
            autoComplete="current-password"
          />
          <Stack gap={rem(4)}>
            <PasswordField
              label="كلمة المرور الجديدة"
              value={next}
              onChange={setNext}
              validator={validatePassword}
              autoComplete="new-password"
            />
            <Text fz="sm" c={colors.muted}>
              8 أحرف على الأقل وتحتوي على حرف ورقم
            </Text>
          </Stack>
          <PasswordField
            label="تأكيد كلمة المرور الجديدة"
            value={repeated}
            onChange={setRepeated}
            validator={matches}
            autoComplete="new-password"
          />
          <Button type="submit" size="md" disabled={saving} mt={rem(6)}>
            حفظ
          </Button>
        </Stack>
      </AuthForm>
    </AccountScaffold>
  );
}
