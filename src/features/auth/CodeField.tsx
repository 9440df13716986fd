import { TextInput } from '@mantine/core';
import { useFieldError } from './AuthForm';
import { validateCode } from './fieldRules';
import { codeInput } from './inputStyles';

const LENGTH = 6;

/** Keeps the ASCII digits of a typed or pasted text, at most six of them. */
function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, LENGTH);
}

export interface CodeFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Called at every change that leaves exactly six digits. */
  onCompleted?: () => void;
}

/** The six-digit code sent by e-mail. */
export function CodeField({ value, onChange, onCompleted }: CodeFieldProps) {
  const error = useFieldError(validateCode, value);
  return (
    <TextInput
      label="الرمز المرسل إلى بريدك"
      placeholder="••••••"
      inputMode="numeric"
      autoComplete="one-time-code"
      value={value}
      onChange={(event) => {
        const next = codeDigits(event.currentTarget.value);
        // A refused character changes nothing, so it completes nothing either.
        if (next === value) return;
        onChange(next);
        if (next.length === LENGTH) onCompleted?.();
      }}
      error={error}
      styles={{ input: codeInput }}
    />
  );
}
