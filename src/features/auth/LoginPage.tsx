/*
 * Signs a teacher in with address and password, including a second factor when the service asks
 * for one. Both fields are page state, filled at first from the form that was on the page before
 * the app rendered, if there was one. The form's submit and the password field's Enter key lead to
 * the same signIn, where useInlineSubmit supplies the busy flag and the error text. The social
 * sign-in buttons report into that same error box.
 */
import { Button, Group, Stack } from '@mantine/core';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/auth/authController';
import { paths } from '../../core/router/paths';
import { adoptStartEntry, startEntryValue } from '../../core/startEntry/startEntry';
import { AuthForm, useAuthForm } from './AuthForm';
import { AuthScaffold } from './AuthScaffold';
import { EmailField } from './EmailField';
import { ErrorBox } from './ErrorBox';
import { SocialSignInButtons } from './google/SocialSignInButtons';
import { PasswordField } from './PasswordField';
import { signInWithTwoFactor } from './signInWithTwoFactor';
import { useInlineSubmit } from './useInlineSubmit';

const EMAIL = 'email';
/**
 * Serves both as the key for the value taken over from the earlier form and as the field's
 * autofill token, so the two have to stay equal.
 */
const PASSWORD = 'current-password';

/** E-mail sign-in. It never navigates: the route table follows the session once signed in. */
export function LoginPage() {
  const form = useAuthForm();
  // On a start without a session the page's own copy of this form may already hold typing.
  const [email, setEmail] = useState(() => startEntryValue(EMAIL) ?? '');
  const [password, setPassword] = useState(() => startEntryValue(PASSWORD) ?? '');
  const formRef = useRef<HTMLFormElement>(null);
  // Runs once, after the form is in the DOM and before the browser paints, so the change of forms
  // is not seen. The values are read again here because typing may have gone on since the initial
  // state was taken.
  useLayoutEffect(() => {
    const typed = formRef.current && adoptStartEntry(formRef.current);
    // With nothing to take over, the state stays as it is and is not blanked.
    if (!typed) return;
    setEmail(typed(EMAIL) ?? '');
    setPassword(typed(PASSWORD) ?? '');
  }, []);
  const { busy, error, setError, submit, isMounted } = useInlineSubmit(form);
  const navigate = useNavigate();

  // The address is trimmed and the password is sent as typed, since spaces can belong to it. The
  // login is passed as a function, so it starts only when submit runs it. isMounted lets the
  // two-factor step find out whether the page is still there.
  const signIn = () =>
    submit(() =>
      signInWithTwoFactor(() => authProvider().login(email.trim(), password), isMounted),
    );

  return (
    <AuthScaffold title="تسجيل الدخول">
      <AuthForm form={form} formRef={formRef} onSubmit={() => void signIn()}>
        <ErrorBox message={error} />
        <Stack gap="md">
          <EmailField value={email} onChange={setEmail} />
          <PasswordField
            value={password}
            onChange={setPassword}
            label="كلمة المرور"
            autoComplete={PASSWORD}
            onSubmitted={() => void signIn()}
          />
        </Stack>
        <Group justify="flex-end" my="xs">
          <Button variant="subtle" onClick={() => navigate(paths.forgotPassword())}>
            نسيت كلمة المرور؟
          </Button>
        </Group>
        <Stack gap="sm">
          <Button type="submit" loading={busy}>
            دخول
          </Button>
          <Button variant="outline" onClick={() => navigate(paths.register())}>
            إنشاء حساب معلم جديد
          </Button>
        </Stack>
        <SocialSignInButtons onError={setError} />
      </AuthForm>
    </AuthScaffold>
  );
}
