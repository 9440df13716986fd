import { Button, Center, rem, Stack, Text, TextInput } from '@mantine/core';
import { AppLogo } from '../../../core/ui/AppLogo';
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
  const go = () => void exam.load(typed);
  return (
    <Stack gap={rem(16)}>
      <Center>
        <AppLogo height={110} />
      </Center>
      <Text ta="center">أدخل رمز الدخول الذي أعطاك إياه المعلم</Text>
      <ErrorLine error={error} />
      <TextInput
        aria-label="رمز الدخول"
        placeholder="XXXXXXXX"
        value={typed}
        onChange={(event) => onTyped(event.currentTarget.value.toUpperCase())}
        onKeyDown={(event) => {
          if (event.key === 'Enter') go();
        }}
        dir="ltr"
        autoComplete="off"
        autoCapitalize="characters"
        enterKeyHint="done"
        styles={{
          input: {
            textAlign: 'center',
            fontSize: rem(24),
            fontWeight: 800,
            letterSpacing: rem(4),
            height: rem(56),
          },
        }}
      />
      <Button onClick={go} disabled={busy}>
        متابعة
      </Button>
    </Stack>
  );
}
