import { TextInput } from '@mantine/core';
import { IconAt } from '@tabler/icons-react';
import { iconBox } from '../../core/ui/iconBox';
import { useFieldError } from './AuthForm';
import { validateEmail } from './fieldRules';
import { ltrInput } from './inputStyles';

/** The e-mail field of the signed-out forms. */
export function EmailField({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  const error = useFieldError(validateEmail, value);
  return (
    <TextInput
      label="البريد الإلكتروني"
      // A plain text field: an e-mail input would rewrite what was typed (blanks, IDN domains).
      inputMode="email"
      autoCapitalize="none"
      spellCheck={false}
      autoComplete="email"
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      error={error}
      leftSection={<IconAt style={iconBox(20)} />}
      styles={{ input: ltrInput }}
    />
  );
}
