/*
 * Takes the mailed code and a new password, and asks for the address only when none was handed
 * over. The values go to resetPassword, and after that the local session is forgotten, both within
 * one submit, so that they share the busy flag and the error box. Only when both have succeeded
 * does the page show a notice and move to sign-in.
 */
import { Button, Stack } from '@mantine/core';
import { useState } from 'react';
import { authProvider } from '../../core/auth/authController';
import { paths } from '../../core/router/paths';
import { useReplaceStack } from '../../core/router/stackPage';
import { showSnack } from '../../core/ui/showSnack';
import { AuthForm, useAuthForm } from './AuthForm';
import { AuthScaffold } from './AuthScaffold';
import { CodeField } from './CodeField';
import { EmailField } from './EmailField';
import { ErrorBox } from './ErrorBox';
import { validatePassword } from './fieldRules';
import { PasswordField } from './PasswordField';
import { resetPassword } from './sources';
import { useInlineSubmit } from './useInlineSubmit';

/**
 * Sets a new password with the mailed code. `email` comes from the page that requested the
 * code; without it the page asks for the address. A success ends any session on the device.
 */
export function ResetPasswordPage({ email }: { email: string | null }) {
  const form = useAuthForm();
  // The prop is read only at the first render; later changes to it do not reach the address. With
  // null it starts empty and the field below fills it.
  const [address, setAddress] = useState(email ?? '');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { busy, error, submit } = useInlineSubmit(form);
  const replaceStack = useReplaceStack();

  // Runs the reset and the local sign-out as one action. A wrong or expired code makes the first
  // call throw, so the session on the device is left alone and the page stays with what was typed.
  const reset = async () => {
    const changed = await submit(async () => {
      await resetPassword({ email: address, code, newPassword });
      // Comes second on purpose: the session may go only once the new password is in force.
      await authProvider().forgetLocalSession();
    });
    // The notice and the move to sign-in belong to a success; without this return they would also
    // follow a refusal.
    if (!changed) return;
    showSnack('تم تغيير كلمة المرور، سجّل الدخول بكلمة المرور الجديدة');
    // Replaces the stack instead of adding to it, so going back does not return to a form whose
    // code has been used.
    replaceStack(paths.login());
  };

  return (
    <AuthScaffold
      title="تعيين كلمة مرور جديدة"
      subtitle="أدخل الرمز المكوّن من 6 أرقام الذي وصلك بالبريد (صالح 15 دقيقة)."
    >
      <AuthForm form={form} onSubmit={() => void reset()}>
        <ErrorBox message={error} />
        <Stack gap="md">
          {email === null && <EmailField value={address} onChange={setAddress} />}
          <CodeField value={code} onChange={setCode} />
          <PasswordField
            value={newPassword}
            onChange={setNewPassword}
            label="كلمة المرور الجديدة"
            validator={validatePassword}
          />
        </Stack>
        <Button type="submit" loading={busy} mt="lg">
          حفظ كلمة المرور
        </Button>
      </AuthForm>
    </AuthScaffold>
  );
}
