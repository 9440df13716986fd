/*
 * Lets an administrator see, set up, test and remove the mailbox that sends verification codes.
 * The card is drawn from the mail sender's query, and the same state fills the dialog's starting
 * fields. The dialog edits its own copy and hands it back on confirmation; the card then saves it
 * and sends a test message, in that order, because the test takes no settings of its own. Failures
 * are left to `tryAction`, whose falsy result ends the sequence.
 */
import { Button, SegmentedControl, Stack, Text, TextInput } from '@mantine/core';
import { IconMail, IconMailCheck } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ltr } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { confirmDialog, showDialog, showSnack, tryAction, useMounted } from '../../core/ui';
import {
  mailSenderProvider,
  removeMailSender,
  setUpMailSender,
  testMailSender,
  type MailProvider,
  type MailSetup,
} from './platformSources';
import { DialogActions, READY_GREEN, SenderCard, UNSET_AMBER } from './senderCard';

/**
 * Used when the stored sender name is missing or empty, so the dialog opens with a name already
 * filled in.
 */
const DEFAULT_FROM_NAME = 'فيلمورا للمعلمين';

/**
 * Typed by provider, so a provider added without instructions fails to compile. The dialog uses
 * each line as its key, so the lines of one provider must differ.
 */
const HELP: Record<MailProvider, string[]> = {
  brevo: [
    '1. أنشئ حسابًا مجانيًا في Brevo، ويسمح بإرسال 300 رسالة يوميًا.',
    '2. من صفحة Senders أضف بريد الإرسال (بريد Gmail مثلًا) واضغط رابط التأكيد الذي يصلك.',
    '3. من SMTP & API ← API Keys أنشئ مفتاحًا (يبدأ بـ xkeysib-) والصقه هنا.',
  ],
  gmail: [
    'لا يعمل Gmail على الخادم المجاني الحالي لأن منافذ البريد مغلقة فيه، ويعمل على خادم مدفوع فقط.',
    '1. فعّل التحقق بخطوتين في حساب Gmail.',
    '2. أنشئ كلمة مرور للتطبيق من صفحة كلمات مرور التطبيقات في حساب Google.',
  ],
};

/**
 * Anything but a string becomes an empty string: a missing field or a number such as 5 both give
 * `''`, which keeps the inputs controlled from the first render.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The set-up's fields as the dialog starts them: the secret always empty. */
export function mailSetupStart(state: JsonMap): MailSetup {
  // Only the exact value `gmail` selects Gmail; a missing or unknown provider starts as `brevo`.
  // An empty state therefore gives `brevo`, no address and the default name. The secret isn't read
  // from the state at all, so changing any setting begins with that field blank.
  return {
    provider: state.provider === 'gmail' ? 'gmail' : 'brevo',
    user: text(state.user),
    appPassword: '',
    fromName: text(state.fromName) || DEFAULT_FROM_NAME,
  };
}

function MailDialog({
  start,
  close,
}: {
  start: MailSetup;
  close: (setup: MailSetup | null) => void;
}) {
  // `start` counts only on the first render. A refresh of the card's query while the dialog is
  // open can't overwrite what has been typed.
  const [setup, setSetup] = useState(start);
  // Only switches the labels. Both providers share the same two fields, so `appPassword` holds an
  // API key for one and an application password for the other.
  const brevo = setup.provider === 'brevo';
  return (
    <Stack>
      <SegmentedControl
        fullWidth
        data={[
          { value: 'brevo', label: 'Brevo (موصى به)' },
          { value: 'gmail', label: 'Gmail' },
        ]}
        value={setup.provider}
        onChange={(value) =>
          // Another provider's secret is another kind of secret: the typed one goes.
          setSetup({ ...setup, provider: value === 'gmail' ? 'gmail' : 'brevo', appPassword: '' })
        }
      />
      <Stack gap={4}>
        {HELP[setup.provider].map((line) => (
          <Text key={line} fz="sm">
            {line}
          </Text>
        ))}
      </Stack>
      <TextInput
        label={brevo ? 'بريد المرسل (المؤكَّد في Brevo)' : 'بريد Gmail'}
        type="email"
        inputMode="email"
        dir="ltr"
        value={setup.user}
        onChange={(event) => setSetup({ ...setup, user: event.currentTarget.value })}
      />
      <TextInput
        label={brevo ? 'مفتاح Brevo (API Key)' : 'كلمة مرور التطبيق (16 حرفًا)'}
        type="password"
        autoComplete="new-password"
        dir="ltr"
        value={setup.appPassword}
        onChange={(event) => setSetup({ ...setup, appPassword: event.currentTarget.value })}
      />
      <TextInput
        label="اسم المرسل الظاهر"
        value={setup.fromName}
        onChange={(event) => setSetup({ ...setup, fromName: event.currentTarget.value })}
      />
      <DialogActions confirm="حفظ وتجربة" close={(ok) => close(ok ? setup : null)} />
    </Stack>
  );
}

/** The mailbox that sends the verification codes: its state, set-up, test and removal. */
export function MailSenderCard() {
  const client = useQueryClient();
  const source = mailSenderProvider();
  const query = useQuery(source);
  const isMounted = useMounted();

  const test = async () => {
    // The result is wrapped in `value`, and its text is the address the service reports; on
    // failure there is no result and no message claiming success.
    const sent = await tryAction(testMailSender, { isMounted });
    if (sent) showSnack(`أُرسلت رسالة تجربة إلى ${sent.value}`);
  };

  const setUp = async (state: JsonMap) => {
    // The secret lives in the dialog's own state and in this one request, nowhere else.
    const setup = await showDialog<MailSetup | null>({
      title: 'بريد إرسال رموز التحقق',
      width: 480,
      dismissed: null,
      // Confirming returns the whole set-up, while cancelling returns null, the same as dismissing
      // the dialog.
      render: (close) => <MailDialog start={mailSetupStart(state)} close={close} />,
    });
    // The dialog can stay open for a long time, so the card may be gone by the time it closes;
    // nothing is saved then.
    if (setup === null || !isMounted()) return;
    const saved = await tryAction(() => setUpMailSender(client, setup), { isMounted });
    // Testing after a failed save would try whatever was stored before and could report success
    // for settings that were never saved.
    if (!saved) return;
    // A failure here doesn't undo the save: the new settings stay stored, only the combined
    // success message is left out, and the test can be repeated from its own button.
    const sent = await tryAction(testMailSender, { isMounted });
    if (sent) showSnack(`تم الحفظ، وأُرسلت رسالة تجربة إلى ${sent.value}`);
  };

  const remove = async () => {
    // Asked first because removal stops the codes from being sent, as the message says; declining
    // sends no request.
    const confirmed = await confirmDialog({
      title: 'حذف بريد الإرسال',
      message: 'لن تُرسل رموز التحقق بعد الحذف.',
      confirm: 'حذف',
      danger: true,
    });
    if (confirmed) await tryAction(() => removeMailSender(client), { isMounted });
  };

  // Before the first answer, and after a failed first read, an empty map stands in, so the fields
  // below can be read without checking for undefined.
  const state = query.data ?? {};
  // Compared with `true` itself, so a missing flag or a string such as `"true"` counts as not set
  // up. It decides the icon, colour, subtitle and whether the test and remove buttons appear.
  const configured = state.configured === true;
  return (
    <SenderCard
      query={query}
      onRetry={() => void client.invalidateQueries({ queryKey: source.queryKey })}
      icon={configured ? IconMailCheck : IconMail}
      color={configured ? READY_GREEN : UNSET_AMBER}
      title="بريد إرسال رموز التحقق"
      subtitle={
        configured
          ? `${ltr(text(state.user))} • ${ltr(state.provider === 'brevo' ? 'Brevo' : 'Gmail')} • باسم «${text(state.fromName)}»`
          : 'غير مضبوط بعد — لا تُرسل رموز التحقق حتى تضبطه'
      }
      actions={
        <>
          <Button variant="light" onClick={() => void setUp(state)}>
            {configured ? 'تغيير' : 'إعداد بريد الإرسال'}
          </Button>
          {configured && (
            <>
              <Button variant="subtle" onClick={() => void test()}>
                رسالة تجربة
              </Button>
              <Button variant="subtle" color="red" onClick={() => void remove()}>
                حذف
              </Button>
            </>
          )}
        </>
      }
    />
  );
}
