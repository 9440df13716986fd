/*
 * Asks for the second factor of a sign-in, either a code from the authenticator app or a recovery
 * code, and hands it to the auth controller together with the challenge. Both kinds share one
 * field and one call; the mode changes just the texts and the keyboard. `useInlineSubmit` supplies
 * the busy flag and the error shown under the field.
 */
import { Button, Group, Stack, TextInput } from '@mantine/core';
import type { CSSProperties } from 'react';
import { useState } from 'react';
import { authProvider } from '../../core/auth/authController';
import { ltr } from '../../core/format';
import { fontSize } from '../../core/theme/tokens';
import { codeInput } from './inputStyles';
import { useInlineSubmit } from './useInlineSubmit';

const MODES = {
  app: {
    instruction: 'أدخل الرمز المكوّن من 6 أرقام من تطبيق المصادقة.',
    switchLabel: 'لا أستطيع الوصول للتطبيق — رمز استرداد',
    inputMode: 'numeric',
  },
  recovery: {
    instruction: `أدخل أحد رموز الاسترداد التي حفظتها (مثل ${ltr('ABCD-EFGH')}).`,
    switchLabel: 'استخدام رمز التطبيق',
    inputMode: 'text',
  },
} as const;

// The instruction labels the field but reads as the dialog's text.
const INSTRUCTION_STYLE: CSSProperties = {
  fontWeight: 400,
  fontSize: fontSize('md'),
  marginBottom: 'var(--mantine-spacing-md)',
};

/** Completes a sign-in that waits for a second factor; `onClose` leaves the dialog. */
export function CodeDialog({ challenge, onClose }: { challenge: string; onClose: () => void }) {
  // One state for both modes: switching between them leaves the typed text in the field.
  const [code, setCode] = useState('');
  const [recovery, setRecovery] = useState(false);
  const { busy, error, submit } = useInlineSubmit();
  // Derived at every render, so the instruction, the switch label and the keyboard change
  // together.
  const mode = MODES[recovery ? 'recovery' : 'app'];

  // The dialog closes only when `submit` reports success; otherwise it stays open with the typed
  // code, ready for another try.
  const verify = async () => {
    if (await submit(() => authProvider().completeTwoFactor(challenge, code))) onClose();
  };

  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // challenge.
        event.preventDefault();
        void verify();
      }}
    >
      <Stack gap="md">
        <TextInput
          data-autofocus
          label={mode.instruction}
          autoComplete="one-time-code"
          inputMode={mode.inputMode}
          enterKeyHint="done"
          value={code}
          onChange={(event) => setCode(event.currentTarget.value)}
          error={error}
          styles={{ label: INSTRUCTION_STYLE, input: codeInput }}
        />
        <Button variant="subtle" onClick={() => setRecovery((r) => !r)}>
          {mode.switchLabel}
        </Button>
        <Group justify="flex-end" gap="sm">
          <Button variant="subtle" disabled={busy} onClick={onClose}>
            إلغاء
          </Button>
          <Button type="submit" disabled={busy}>
            تحقق
          </Button>
        </Group>
      </Stack>
    </form>
  );
}
