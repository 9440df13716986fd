import { Button, Stack } from '@mantine/core';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { apiProvider } from '../../core/apiClient';
import { ApiException } from '../../core/apiException';
import { authProvider } from '../../core/auth/authController';
import { showSnack } from '../../core/ui/showSnack';
import { useMounted } from '../../core/ui/useMounted';
import { AuthForm, useAuthForm } from './AuthForm';
import { AuthScaffold } from './AuthScaffold';
import { CodeField } from './CodeField';
import { EmailField } from './EmailField';
import { ErrorBox } from './ErrorBox';
import { validatePassword } from './fieldRules';
import { PasswordField } from './PasswordField';

/**
 * Sets a new password with the mailed code. `email` comes from the page that requested the
 * code; without it the page asks for the address. A success ends any session on the device.
 */
export function ResetPasswordPage({ email }: { email: string | null }) {
  const form = useAuthForm();
  const [address, setAddress] = useState(email ?? '');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const isMounted = useMounted();
  const navigate = useNavigate();

  const submit = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await apiProvider().post('/auth/reset-password', {
        data: { email: address.trim(), code: code.trim(), newPassword },
        noAuth: true,
      });
      await authProvider().forgetLocalSession();
      if (!isMounted()) return;
      showSnack('تم تغيير كلمة المرور، سجّل الدخول بكلمة المرور الجديدة');
      navigate('/login', { replace: true });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (isMounted()) setError(failure.message);
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <AuthScaffold
      title="تعيين كلمة مرور جديدة"
      subtitle="أدخل الرمز المكوّن من 6 أرقام الذي وصلك بالبريد (صالح 15 دقيقة)."
    >
      <AuthForm form={form} onSubmit={() => void submit()}>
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
