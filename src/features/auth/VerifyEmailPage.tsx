import { Button, Center, Stack, Text } from '@mantine/core';
import { IconRosetteDiscountCheckFilled } from '@tabler/icons-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/auth/authController';
import { useObservable } from '../../core/observable';
import { paths } from '../../core/router/paths';
import { appColor } from '../../core/theme/tokens';
import { iconBox } from '../../core/ui/iconBox';
import { useAction } from '../../core/ui/useAction';
import { AuthForm, useAuthForm } from './AuthForm';
import { AuthScaffold } from './AuthScaffold';
import { CodeField } from './CodeField';
import { EmailField } from './EmailField';
import { ErrorBox } from './ErrorBox';
import { resendVerification, verifyEmail } from './sources';
import { useInlineSubmit } from './useInlineSubmit';

/** Confirms the address with the mailed code; the sixth digit submits by itself. */
export function VerifyEmailPage() {
  const auth = useObservable(authProvider());
  const signedIn = auth.status === 'signedIn';
  const form = useAuthForm();
  // Signed in, the address is the user's own and no field is shown.
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  const [code, setCode] = useState('');
  const [done, setDone] = useState(false);
  const { busy, error, submit, isMounted } = useInlineSubmit(form);
  const navigate = useNavigate();
  const [resend] = useAction(resendVerification, {
    success: 'تم إرسال رمز جديد',
  });

  // The success shows at once, not after the signed-in user has been reloaded.
  const verify = () =>
    submit(async () => {
      await verifyEmail({ email, code });
      if (isMounted()) setDone(true);
      if (authProvider().state.status === 'signedIn') await authProvider().reloadUser();
    });

  // The sixth digit arrives in the same event as the change that set it: the change is
  // committed first, so that the form's rules and the request see all six digits.
  const latestVerify = useRef(verify);
  useLayoutEffect(() => {
    latestVerify.current = verify;
  });
  const verifyCompleted = () => {
    flushSync(() => {});
    void latestVerify.current();
  };

  if (done) {
    return (
      <AuthScaffold title="تأكيد البريد الإلكتروني">
        <Stack gap="md">
          <Center c={appColor.success}>
            <IconRosetteDiscountCheckFilled style={iconBox(72)} />
          </Center>
          <Text ta="center" fw={700}>
            تم تأكيد بريدك الإلكتروني بنجاح
          </Text>
          <Button onClick={() => navigate(paths.home(), { replace: true })}>متابعة</Button>
        </Stack>
      </AuthScaffold>
    );
  }

  return (
    <AuthScaffold
      title="تأكيد البريد الإلكتروني"
      subtitle="أرسلنا رمزًا من 6 أرقام إلى بريدك، وهو صالح لمدة 15 دقيقة."
    >
      <AuthForm form={form} onSubmit={() => void verify()}>
        <ErrorBox message={error} />
        <Stack gap="md">
          {!signedIn && <EmailField value={email} onChange={setEmail} />}
          <CodeField value={code} onChange={setCode} onCompleted={verifyCompleted} />
        </Stack>
        <Button type="submit" loading={busy} mt="lg">
          تأكيد
        </Button>
        {signedIn && (
          <Button variant="subtle" mt="sm" onClick={() => void resend()}>
            إرسال رمز جديد
          </Button>
        )}
      </AuthForm>
    </AuthScaffold>
  );
}
