/*
 * Shows the access code field and passes its text to `exam.load`, from the button as well as from
 * the field's submit. The text belongs to the caller, while the busy flag and the error come from
 * the exam state.
 */
import { Button, Center, rem, Stack, Text } from '@mantine/core';
import { AppLogo } from '../../../core/ui/AppLogo';
import { CodeField } from '../../../core/ui/CodeField';
import { ErrorLine } from '../../../core/ui/ErrorLine';
import type { PublicExam } from './usePublicExam';

export function CodeStage({
  exam,
  typed,
  onTyped,
}: {
  exam: PublicExam;
  /** Kept by the page, so that coming back from the intro keeps the text. */
  typed: string;
  onTyped: (text: string) => void;
}) {
  const { busy, error } = exam.state;
  // Reads `typed` from the current render, which `onChange` keeps upper-cased: `ab12` arrives here
  // as `AB12`.
  const go = () => void exam.load(typed);
  return (
    <Stack gap={rem(16)}>
      <Center>
        <AppLogo height={110} />
      </Center>
      <Text ta="center">أدخل رمز الدخول الذي أعطاك إياه المعلم</Text>
      <ErrorLine error={error} />
      <CodeField
        label="رمز الدخول"
        placeholder="XXXXXXXX"
        value={typed}
        onChange={(text) => onTyped(text.toUpperCase())}
        onSubmit={go}
      />
      <Button onClick={go} disabled={busy}>
        متابعة
      </Button>
    </Stack>
  );
}
