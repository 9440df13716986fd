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
      type="email"
      label="البريد الإلكتروني"
      inputMode="email"
      autoComplete="email"
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      error={error}
      leftSection={<IconAt style={iconBox(20)} />}
      styles={{ input: ltrInput }}
    />
  );
}
