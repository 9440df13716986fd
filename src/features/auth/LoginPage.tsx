import { Button, Group, Stack } from '@mantine/core';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException } from '../../core/apiException';
import { authProvider } from '../../core/auth/authController';
import { useMounted } from '../../core/ui/useMounted';
import { AuthForm, useAuthForm } from './AuthForm';
import { AuthScaffold } from './AuthScaffold';
import { EmailField } from './EmailField';
import { ErrorBox } from './ErrorBox';
import { SocialSignInButtons } from './google/SocialSignInButtons';
import { PasswordField } from './PasswordField';
import { signInWithTwoFactor } from './signInWithTwoFactor';

/** E-mail sign-in. It never navigates: the route table follows the session once signed in. */
export function LoginPage() {
  const form = useAuthForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The flag of the current render may be stale for a second press in the same frame.
  const running = useRef(false);
  const isMounted = useMounted();
  const navigate = useNavigate();

  const submit = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await signInWithTwoFactor(() => authProvider().login(email.trim(), password), isMounted);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (isMounted()) setError(failure.message);
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <AuthScaffold title="تسجيل الدخول">
      <AuthForm form={form} onSubmit={() => void submit()}>
        <ErrorBox message={error} />
        <Stack gap="md">
          <EmailField value={email} onChange={setEmail} />
          <PasswordField
            value={password}
            onChange={setPassword}
            label="كلمة المرور"
            autoComplete="current-password"
            onSubmitted={() => void submit()}
          />
        </Stack>
        <Group justify="flex-end" my="xs">
          <Button variant="subtle" onClick={() => navigate('/forgot-password')}>
            نسيت كلمة المرور؟
          </Button>
        </Group>
        <Stack gap="sm">
          <Button type="submit" loading={busy}>
            دخول
          </Button>
          <Button variant="outline" onClick={() => navigate('/register')}>
            إنشاء حساب معلم جديد
          </Button>
        </Stack>
        <SocialSignInButtons onError={setError} />
      </AuthForm>
    </AuthScaffold>
  );
}
