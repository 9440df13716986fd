/*
 * Registers a teacher from name, address, password, confirmation and consent. The entries live in
 * a draft outside the component's own state, so reading the terms or the privacy policy and coming
 * back does not lose them. Fields write single properties into the draft, and submitting sends the
 * trimmed values and discards the draft once the service has accepted. Field rules show under
 * their fields, while a missing consent and a refusal by the service go to the error box.
 */
import { Anchor, Button, Checkbox, rem, Stack, Text, TextInput } from '@mantine/core';
import { IconUser } from '@tabler/icons-react';
import { Link } from 'react-router';
import { authProvider } from '../../core/auth/authController';
import { paths } from '../../core/router/paths';
import { useBack } from '../../core/router/stackPage';
import { iconBox } from '../../core/ui/iconBox';
import { AuthForm, useAuthForm, useFieldError } from './AuthForm';
import { AuthScaffold } from './AuthScaffold';
import { EmailField } from './EmailField';
import { ErrorBox } from './ErrorBox';
import type { Validator } from './fieldRules';
import { validatePassword } from './fieldRules';
import { SocialSignInButtons } from './google/SocialSignInButtons';
import { PasswordField } from './PasswordField';
import { useEntryDraft } from './useEntryDraft';
import { useInlineSubmit } from './useInlineSubmit';

/**
 * Shown in the error box and not at the checkbox, because consent goes through submit instead of a
 * field validator.
 */
const CONSENT_MISSING = 'يجب الموافقة على شروط الاستخدام وسياسة الخصوصية';

/**
 * Counts after trimming: " ن " has length 1 and is refused, "  نو " has length 2 and passes. A
 * missing value counts as empty.
 */
const validateFullName: Validator = (value) =>
  (value ?? '').trim().length >= 2 ? null : 'أدخل الاسم الكامل';

/**
 * A function, so that each call yields a fresh object and no two drafts share one.
 */
const emptyDraft = () => ({
  fullName: '',
  email: '',
  password: '',
  confirmation: '',
  consent: false,
});

/**
 * A component of its own because useFieldError is a hook and is called once for each field, as
 * PasswordField does for its own value.
 */
function FullNameField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  const error = useFieldError(validateFullName, value);
  return (
    <TextInput
      label="الاسم الكامل"
      autoComplete="name"
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      error={error}
      leftSection={<IconUser style={iconBox(20)} />}
    />
  );
}

/** A new teacher account; a success signs in at once and the route table leaves the page. */
export function RegisterPage() {
  const form = useAuthForm();
  // The draft holds the password in plain text, so it should live no longer than needed; discard
  // ends it after a success.
  const [draft, update, discard] = useEntryDraft('register', emptyDraft);
  const { busy, error, setError, submit } = useInlineSubmit(form);
  // Opened directly, with no sign-in page behind it, it leads to the sign-in page.
  const back = useBack();

  // Rebuilt on each render, so it compares with the password as it is now: changing the password
  // after the confirmation makes the two differ again. The comparison is exact, without trimming,
  // because the password is sent as typed.
  const matchesPassword: Validator = (value) =>
    value === draft.password ? null : 'كلمتا المرور غير متطابقتين';

  const register = () =>
    submit(
      async () => {
        // A refusal throws here, so the discard below is skipped and the entries stay for another
        // try.
        await authProvider().register(draft.fullName.trim(), draft.email.trim(), draft.password);
        // Has to wait for the service's acceptance; done earlier, it would empty the form before a
        // possible refusal.
        discard();
      },
      draft.consent ? null : CONSENT_MISSING,
    );

  return (
    <AuthScaffold title="إنشاء حساب معلم" subtitle="سيصلك بريد لتأكيد عنوانك الإلكتروني.">
      <AuthForm form={form} onSubmit={() => void register()}>
        <ErrorBox message={error} />
        <Stack gap="md">
          <FullNameField value={draft.fullName} onChange={(fullName) => update({ fullName })} />
          <EmailField value={draft.email} onChange={(email) => update({ email })} />
          <Stack gap={rem(4)}>
            <PasswordField
              value={draft.password}
              onChange={(password) => update({ password })}
              label="كلمة المرور"
              validator={validatePassword}
              autoComplete="new-password"
            />
            <Text fz="sm" c="dimmed">
              8 أحرف على الأقل وتحتوي على حرف ورقم
            </Text>
          </Stack>
          <PasswordField
            value={draft.confirmation}
            onChange={(confirmation) => update({ confirmation })}
            label="تأكيد كلمة المرور"
            validator={matchesPassword}
          />
          <Checkbox
            checked={draft.consent}
            onChange={(event) => update({ consent: event.currentTarget.checked })}
            label={
              <>
                {'أوافق على '}
                <Anchor component={Link} to={paths.terms()} underline="always" inherit>
                  شروط الاستخدام
                </Anchor>
                {' و'}
                <Anchor component={Link} to={paths.privacy()} underline="always" inherit>
                  سياسة الخصوصية
                </Anchor>
              </>
            }
          />
        </Stack>
        <Button type="submit" loading={busy} mt="lg">
          إنشاء الحساب
        </Button>
        <SocialSignInButtons onError={setError} />
        <Button variant="subtle" mt="sm" onClick={back}>
          لدي حساب، تسجيل الدخول
        </Button>
      </AuthForm>
    </AuthScaffold>
  );
}
