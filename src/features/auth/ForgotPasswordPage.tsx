/*
 * Takes an address, has the service mail a reset code, and then leads on to the page where the
 * code is entered. One component holds both steps: the form shows until a request succeeds, then a
 * confirmation takes its place. Someone who already has a code can skip the request and go
 * straight on without an address.
 */
import { Button, Center, Stack, Text } from '@mantine/core';
import { IconMailCheck } from '@tabler/icons-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { paths } from '../../core/router/paths';
import { iconBox } from '../../core/ui/iconBox';
import { AuthForm, useAuthForm } from './AuthForm';
import { AuthScaffold } from './AuthScaffold';
import { EmailField } from './EmailField';
import { ErrorBox } from './ErrorBox';
import { requestPasswordReset } from './sources';
import { useInlineSubmit } from './useInlineSubmit';

/** Asks the service to mail a reset code; the answer never tells whether the address is known. */
export function ForgotPasswordPage() {
  const form = useAuthForm();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const { busy, error, submit } = useInlineSubmit(form);
  const navigate = useNavigate();

  const requestCode = async () => {
    const requested = await submit(() => requestPasswordReset(email));
    // A falsy result means the request did not go through; the form then stays, with the typed
    // address and the error box.
    if (requested) setSent(true);
  };

  return (
    <AuthScaffold
      title="استعادة كلمة المرور"
      subtitle="أدخل بريدك وسنرسل لك رمزًا من 6 أرقام لإعادة التعيين."
    >
      {sent ? (
        <Stack gap="md">
          <Center c="var(--mantine-primary-color-filled)">
            <IconMailCheck style={iconBox(56)} stroke={1.5} />
          </Center>
          <Text ta="center" lh={1.7}>
            إذا كان البريد مسجلًا فستصلك رسالة فيها رمز من 6 أرقام صالح لمدة 15 دقيقة.
          </Text>
          <Button onClick={() => navigate(paths.resetPassword(email.trim()))}>إدخال الرمز</Button>
        </Stack>
      ) : (
        <AuthForm form={form} onSubmit={() => void requestCode()}>
          <ErrorBox message={error} />
          <EmailField value={email} onChange={setEmail} />
          <Button type="submit" loading={busy} mt="lg">
            إرسال
          </Button>
          <Button variant="subtle" mt="sm" onClick={() => navigate(paths.resetPassword())}>
            لدي رمز الاستعادة
          </Button>
        </AuthForm>
      )}
    </AuthScaffold>
  );
}
