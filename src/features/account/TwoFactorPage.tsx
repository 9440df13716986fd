/*
 * Walks a user through two-step verification, with the service's status deciding what is shown.
 * When it is off, starting fetches a secret, which is drawn as a QR code and as text, and the
 * first app code then enables the feature and brings the recovery codes. When it is on, a dialog
 * asks for a code before disabling. Both writes mark the status query stale, and its new answer
 * moves the page between the two views. The user is reloaded as well, since the account hub reads
 * its flag from there.
 */
import { copyText } from '../../core/platform/clipboard';
import { Box, Button, Card, Center, Group, rem, Stack, Text, TextInput } from '@mantine/core';
import { modals } from '@mantine/modals';
import { IconCopy, IconLockOpen, IconQrcode, IconShieldCheck } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { authProvider } from '../../core/auth/authController';
import { isJsonMap, type JsonMap } from '../../core/json';
import { appColor } from '../../core/theme/tokens';
import { AsyncBody, useAction } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { showOverlay } from '../../core/ui/showOverlay';
import { useKitColors } from '../../core/ui/kitColors';
import { codeInput, ltrInput } from '../auth';
import { AccountScaffold } from './AccountScaffold';
import { QrCodeSvg } from './QrCodeSvg';
import {
  disableTwoFactor,
  enableTwoFactor,
  refreshTwoFactorStatus,
  startTwoFactorSetup,
  twoFactorStatusProvider,
} from './sources';

const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/** Asks for the code that turns two-step verification off; null unless the user confirms. */
function askDisableCode(): Promise<string | null> {
  // Turns the dialog into a promise: `answer` settles it, with the typed text on confirmation and
  // null on any other way out.
  return showOverlay<string | null>((answer) => {
    // A plain variable is enough because the field is uncontrolled: nothing has to be drawn again
    // as it changes, and the button reads it only when clicked.
    let code = '';
    const id = modals.open({
      title: 'إيقاف التحقق بخطوتين',
      centered: true,
      withCloseButton: false,
      // Covers the cancel button, Escape and a click outside alike, so the caller is not left
      // waiting.
      onClose: () => answer(null),
      children: (
        <Stack gap="md">
          <TextInput
            label="رمز التطبيق أو رمز استرداد"
            autoComplete="off"
            styles={{ input: ltrInput }}
            data-autofocus
            onChange={(event) => {
              code = event.currentTarget.value;
            }}
          />
          <Group justify="flex-end" gap="xs">
            <Button variant="subtle" onClick={() => modals.close(id)}>
              إلغاء
            </Button>
            <Button
              onClick={() => {
                // The answer has to come before the close, because closing runs `onClose`, which
                // answers null; in the other order the typed code would arrive second.
                answer(code);
                modals.close(id);
              }}
            >
              إيقاف
            </Button>
          </Group>
        </Stack>
      ),
    });
    // Gives `showOverlay` the means to close the dialog from outside.
    return () => modals.close(id);
  });
}

/**
 * Joins the codes with line breaks, which `pre-line` keeps on screen; the copy action joins them
 * the same way, so the copied text matches what is shown.
 */
function RecoveryCodes({ codes, onCopy }: { codes: readonly string[]; onCopy: () => void }) {
  return (
    <Card p="md" radius={rem(18)} bg={appColor.warningContainer}>
      <Stack gap={rem(10)}>
        <Text fw={700} c={appColor.onWarningContainer}>
          احفظ رموز الاسترداد في مكان آمن — تظهر مرة واحدة فقط
        </Text>
        <Text
          dir="ltr"
          ff={MONO}
          c={appColor.onWarningContainer}
          style={{ whiteSpace: 'pre-line', userSelect: 'text', textAlign: 'left' }}
        >
          {codes.join('\n')}
        </Text>
        <Group>
          <Button
            variant="subtle"
            color="dark"
            leftSection={<IconCopy style={iconBox(18)} />}
            onClick={onCopy}
          >
            نسخ
          </Button>
        </Group>
      </Stack>
    </Card>
  );
}

/** Turns two-step verification on (secret, first code, recovery codes) and off. */
export function TwoFactorPage() {
  const client = useQueryClient();
  const status = useQuery(twoFactorStatusProvider());
  const colors = useKitColors();
  // The service's setup answer, holding the secret and its address. Null means no setup is under
  // way and the start button is shown.
  const [setup, setSetup] = useState<JsonMap | null>(null);
  // Kept in this component's state alone, so the codes are gone once the page unmounts. They are
  // drawn apart from the status view, which lets them stay visible while that switches to enabled.
  const [recoveryCodes, setRecoveryCodes] = useState<string[] | null>(null);
  const [code, setCode] = useState('');
  const reread = () => refreshTwoFactorStatus(client);

  // Swallows its own failure, so a lost re-read cannot make a completed change look failed.
  const reloadUser = async () => {
    // The hub reads the flag from the user; a failed re-read only leaves its subtitle behind.
    await authProvider()
      .reloadUser()
      .catch(() => {});
  };

  const [askSetup] = useAction(startTwoFactorSetup);
  // Sends the code as it stands in the current render; `enableTwoFactor` trims it, so ' 123456 '
  // goes out as '123456'. `busy` disables the confirm button while the request runs.
  const [sendCode, busy] = useAction(() => enableTwoFactor(client, code), {
    success: 'تم تفعيل التحقق بخطوتين',
  });
  const [sendDisable] = useAction(
    async (typed: string) => {
      await disableTwoFactor(client, typed);
      // Not awaited, so the action ends with the service's answer rather than with the reload.
      void reloadUser();
    },
    { success: 'تم إيقاف التحقق بخطوتين' },
  );
  const [copy] = useAction((codes: readonly string[]) => copyText(codes.join('\n')), {
    success: 'تم نسخ رموز الاسترداد',
  });

  const start = async () => {
    const answer = await askSetup();
    // Without an answer, or with one that is not a map, the start button stays and can be pressed
    // again.
    if (answer && isJsonMap(answer.value)) setSetup({ ...answer.value });
  };

  const enable = async () => {
    const codes = (await sendCode())?.value;
    // Undefined means the request gave no result. Returning here keeps the secret and the typed
    // code, so the user can correct the code without scanning again.
    if (codes === undefined) return;
    // Stored before the reload is awaited, so a slow user request does not hold back codes that
    // are shown just once.
    setRecoveryCodes(codes);
    setSetup(null);
    await reloadUser();
  };

  const disable = async () => {
    const typed = await askDisableCode();
    // Compares with null rather than testing for truth, as null alone stands for a cancelled
    // dialog.
    if (typed !== null) await sendDisable(typed);
  };

  // The order of the cases matters: an enabled status wins over a setup still in state, and only
  // the boolean `true` counts as enabled. Missing setup fields turn into empty text instead of the
  // word "undefined".
  return (
    <AccountScaffold title="التحقق بخطوتين" maxWidth={560}>
      <AsyncBody
        query={status}
        onRetry={() => void reread()}
        data={(value) => (
          <Stack gap={rem(16)}>
            <Text c={colors.onSurface} lh={1.9}>
              يحمي حسابك حتى لو عرف أحد كلمة المرور: عند الدخول يُطلب رمز من تطبيق مصادقة على جوالك
              (Google Authenticator أو Microsoft Authenticator أو غيرهما).
            </Text>
            {recoveryCodes && (
              <RecoveryCodes codes={recoveryCodes} onCopy={() => void copy(recoveryCodes)} />
            )}
            {value.enabled === true ? (
              <Stack gap={rem(12)}>
                <Group gap={rem(10)} wrap="nowrap">
                  <IconShieldCheck color={appColor.success} style={iconBox(28)} />
                  <Text fw={700} c={colors.onSurface}>
                    التحقق بخطوتين مفعّل
                  </Text>
                </Group>
                <Text
                  c={colors.muted}
                >{`رموز الاسترداد المتبقية: ${String(value.recoveryCodesLeft)}`}</Text>
                <Button
                  variant="outline"
                  leftSection={<IconLockOpen style={iconBox(20)} />}
                  onClick={() => void disable()}
                >
                  إيقاف التحقق بخطوتين
                </Button>
              </Stack>
            ) : setup === null ? (
              <Button leftSection={<IconQrcode style={iconBox(20)} />} onClick={() => void start()}>
                تفعيل التحقق بخطوتين
              </Button>
            ) : (
              <Stack gap={rem(12)}>
                <Text fw={700} c={colors.onSurface}>
                  1) افتح تطبيق المصادقة وامسح الرمز:
                </Text>
                <Center>
                  <Box p={rem(12)} bg="#FFFFFF" style={{ borderRadius: rem(12), lineHeight: 0 }}>
                    <QrCodeSvg
                      text={String(setup.otpauthUrl ?? '')}
                      size={200}
                      label="رمز QR للمصادقة"
                    />
                  </Box>
                </Center>
                <Text c={colors.onSurface}>أو أدخل هذا المفتاح يدويًا:</Text>
                <Text
                  dir="ltr"
                  ff={MONO}
                  fw={700}
                  c={colors.onSurface}
                  style={{ userSelect: 'text', wordBreak: 'break-all', textAlign: 'left' }}
                >
                  {String(setup.secret ?? '')}
                </Text>
                <Text fw={700} c={colors.onSurface}>
                  2) اكتب الرمز الظاهر في التطبيق:
                </Text>
                <TextInput
                  aria-label="رمز التطبيق"
                  placeholder="000000"
                  inputMode="numeric"
                  autoComplete="off"
                  value={code}
                  onChange={(event) => setCode(event.currentTarget.value)}
                  styles={{ input: codeInput }}
                />
                <Button disabled={busy} onClick={() => void enable()}>
                  تأكيد وتفعيل
                </Button>
              </Stack>
            )}
          </Stack>
        )}
      />
    </AccountScaffold>
  );
}
