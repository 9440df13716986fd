/*
 * Shows whether an SMS gateway is set up and lets an administrator set it up, test it or remove
 * it. The gateway's state arrives as loose JSON through one query, and the card derives its icon,
 * subtitle and buttons from it. For a set-up, that state becomes the starting values of a dialog,
 * which keeps the edits to itself and resolves with the whole set-up or null. Only a non-null
 * result is sent on, together with the query client. Each action waits for a dialog first and goes
 * through tryAction.
 */
import { Button, Select, Stack, Text, Textarea, TextInput } from '@mantine/core';
import { IconMessage, IconMessageX } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ltr } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { confirmDialog, showDialog, showSnack, tryAction, useMounted } from '../../core/ui';
import {
  removeSmsProvider,
  setUpSmsProvider,
  smsProviderProvider,
  testSmsProvider,
  type SmsProvider,
  type SmsSetup,
} from './platformSources';
import { promptText } from './promptText';
import { DialogActions, READY_GREEN, SenderCard, UNSET_AMBER } from './senderCard';

/**
 * Shared by the providers whose credential is called a key or token; the Unifonic entry names its
 * own credential, AppSid, instead.
 */
const KEY_LABEL = 'مفتاح الربط (API Key / Token)';
const DEFAULT_KEY_HEADER = 'Authorization: Bearer';
/**
 * Shown as a placeholder only, so it is never submitted: a template field left untouched goes out
 * as the empty text.
 */
const TEMPLATE_HINT = '{"recipient":"{{to}}","sender":"{{from}}","body":"{{text}}"}';

/**
 * The first entry doubles as the dialog's fallback for help and key label, so the list must not
 * become empty and its order matters. `value` is what is matched against the state and sent back,
 * while the other texts are only displayed.
 */
const PROVIDERS: readonly { value: SmsProvider; label: string; help: string; keyLabel: string }[] =
  [
    {
      value: 'taqnyat',
      label: 'تقنيات (Taqnyat)',
      help: 'من لوحة تقنيات ← المطورين ← أنشئ «Bearer Token» والصقه هنا، واكتب اسم المرسل المعتمد.',
      keyLabel: KEY_LABEL,
    },
    {
      value: 'msegat',
      label: 'مسجات (Msegat)',
      help: 'من لوحة مسجات ← الإعدادات ← API Key، واكتب اسم المستخدم واسم المرسل المعتمد.',
      keyLabel: KEY_LABEL,
    },
    {
      value: 'unifonic',
      label: 'يونيفونك (Unifonic)',
      help: 'من لوحة يونيفونك أنشئ تطبيقًا وانسخ AppSid، واكتب اسم المرسل المعتمد.',
      keyLabel: 'AppSid',
    },
    {
      value: 'custom',
      label: 'مزود آخر (رابط API)',
      help: 'أي مزود يقبل طلب JSON: الرابط، اسم ترويسة المفتاح، وقالب الطلب بالمتغيرات {{to}} و{{from}} و{{text}}.',
      keyLabel: KEY_LABEL,
    },
  ];

/**
 * Takes unknown because it is given raw JSON as well as the Select's value; anything that is not
 * exactly one of the listed values gives undefined.
 */
const providerOf = (value: unknown) => PROVIDERS.find((provider) => provider.value === value);
/**
 * Turns missing or non-text JSON into an empty string, so the inputs fed from it always hold a
 * string and stay controlled.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The set-up's fields as the dialog starts them: the key always empty. */
export function smsSetupStart(state: JsonMap): SmsSetup {
  // The stored provider is preselected only when the state came from the panel. With source
  // "panel" and provider "custom" the dialog starts on custom; with any other source, or a
  // provider outside the list, it starts on taqnyat. Sender, user name, URL and template are
  // prefilled whatever the source.
  const panel = state.source === 'panel';
  return {
    provider: (panel && providerOf(state.provider)?.value) || 'taqnyat',
    apiKey: '',
    sender: text(state.sender),
    userName: text(state.userName),
    url: text(state.url),
    keyHeader: text(state.keyHeader) || DEFAULT_KEY_HEADER,
    bodyTemplate: text(state.bodyTemplate),
  };
}

/**
 * Edits a private copy of the set-up. Saving closes with that copy and cancelling closes with
 * null, so the caller sees no half-finished edits.
 */
function SmsDialog({
  start,
  keyStored,
  close,
}: {
  start: SmsSetup;
  /**
   * Only adds the hint under the key field that leaving it empty keeps the saved key.
   */
  keyStored: boolean;
  close: (setup: SmsSetup | null) => void;
}) {
  // `start` is read on the first render only; later changes of the prop would not reach the
  // fields.
  const [setup, setSetup] = useState(start);
  const provider = providerOf(setup.provider) ?? PROVIDERS[0]!;
  // Gives an input its value and change handler for one key of the set-up. The handler replaces
  // the whole object, so the other keys survive each keystroke.
  const field = (key: keyof SmsSetup) => ({
    value: setup[key],
    onChange: (event: { currentTarget: { value: string } }) =>
      setSetup({ ...setup, [key]: event.currentTarget.value }),
  });
  return (
    <Stack>
      <Select
        label="المزود"
        data={PROVIDERS.map(({ value, label }) => ({ value, label }))}
        value={setup.provider}
        allowDeselect={false}
        comboboxProps={{ withinPortal: true }}
        onChange={(value) => {
          // The typed key stays: one key may serve while the provider is chosen.
          const chosen = providerOf(value);
          // Select may report null, which finds no provider and is ignored. Only `provider`
          // changes here, so texts typed into fields that are now hidden, such as the Msegat user
          // name, stay in the set-up and are returned with it.
          if (chosen) setSetup({ ...setup, provider: chosen.value });
        }}
      />
      <Text fz="sm">{provider.help}</Text>
      <TextInput
        label={provider.keyLabel}
        {...(keyStored ? { description: 'اتركه فارغًا للإبقاء على المفتاح المحفوظ' } : {})}
        inputWrapperOrder={['label', 'input', 'description', 'error']}
        type="password"
        autoComplete="new-password"
        dir="ltr"
        {...field('apiKey')}
      />
      <TextInput label="اسم المرسل (Sender ID)" dir="ltr" {...field('sender')} />
      {setup.provider === 'msegat' && (
        <TextInput label="اسم المستخدم في مسجات" dir="ltr" {...field('userName')} />
      )}
      {setup.provider === 'custom' && (
        <>
          <TextInput label="رابط الإرسال (https://…)" dir="ltr" inputMode="url" {...field('url')} />
          <TextInput label="ترويسة المفتاح" dir="ltr" {...field('keyHeader')} />
          <Textarea
            label="قالب الطلب JSON (اختياري)"
            placeholder={TEMPLATE_HINT}
            dir="ltr"
            autosize
            minRows={2}
            maxRows={4}
            {...field('bodyTemplate')}
          />
        </>
      )}
      <DialogActions confirm="حفظ" close={(ok) => close(ok ? setup : null)} />
    </Stack>
  );
}

/** The SMS gateway of the phone codes: its state, set-up, test and removal. */
export function SmsProviderCard() {
  const client = useQueryClient();
  // One options object serves both the query and the retry below, so the key that is invalidated
  // is the key that was read.
  const source = smsProviderProvider();
  const query = useQuery(source);
  const isMounted = useMounted();

  const setUp = async (state: JsonMap) => {
    // The key lives in the dialog's own state and in this one request, nowhere else.
    const setup = await showDialog<SmsSetup | null>({
      title: 'مزود الرسائل النصية',
      width: 480,
      dismissed: null,
      render: (close) => (
        <SmsDialog
          start={smsSetupStart(state)}
          keyStored={state.source === 'panel'}
          close={close}
        />
      ),
    });
    // Null covers both cancelling and dismissing the dialog. The mounted check is needed because
    // the card may have gone while the dialog was open, and then nothing is sent.
    if (setup === null || !isMounted()) return;
    await tryAction(() => setUpSmsProvider(client, setup), {
      isMounted,
      success: 'تم الحفظ — جرّب «رسالة تجربة»',
    });
  };

  const test = async () => {
    const phone = await promptText({
      title: 'رسالة تجربة',
      label: 'رقم جوالك 05XXXXXXXX',
      inputMode: 'tel',
      ltr: true,
      confirm: 'إرسال',
    });
    // Leaving the prompt, or confirming it with no text, ends here without a request.
    if (!phone || !isMounted()) return;
    const sent = await tryAction(() => testSmsProvider(phone), { isMounted });
    // The number shown is the one testSmsProvider answers with, not the text that was typed.
    if (sent) showSnack(`أُرسلت رسالة تجربة إلى ${sent.value}`);
  };

  const remove = async () => {
    const confirmed = await confirmDialog({
      title: 'حذف مزود الرسائل',
      message: 'لن تُرسل رموز الجوال بعد الحذف.',
      confirm: 'حذف',
      danger: true,
    });
    if (confirmed) await tryAction(() => removeSmsProvider(client), { isMounted });
  };

  // Until the first answer there is no data, and the empty map makes every flag below false.
  const state = query.data ?? {};
  const configured = state.configured === true;
  // Separates a gateway set in this panel from one set elsewhere. A configured gateway with
  // another source gets the server-settings suffix and the test button, but no delete button.
  const panel = state.source === 'panel';
  // A provider outside the list is shown by its raw name, and a missing one as an empty text.
  const label = providerOf(state.provider)?.label ?? text(state.provider);
  return (
    <SenderCard
      query={query}
      onRetry={() => void client.invalidateQueries({ queryKey: source.queryKey })}
      icon={configured ? IconMessage : IconMessageX}
      color={configured ? READY_GREEN : UNSET_AMBER}
      title="مزود الرسائل النصية (رمز الجوال)"
      subtitle={
        configured
          ? `${label} • المرسل «${ltr(text(state.sender))}»${panel ? '' : ' • من إعدادات الخادم'}`
          : 'غير مضبوط بعد — لا تُرسل رموز تأكيد الجوال حتى تضبطه'
      }
      actions={
        <>
          <Button variant="light" onClick={() => void setUp(state)}>
            {panel ? 'تغيير' : 'ربط مزود الرسائل'}
          </Button>
          {configured && (
            <Button variant="subtle" onClick={() => void test()}>
              رسالة تجربة
            </Button>
          )}
          {panel && (
            <Button variant="subtle" color="red" onClick={() => void remove()}>
              حذف
            </Button>
          )}
        </>
      }
    />
  );
}
