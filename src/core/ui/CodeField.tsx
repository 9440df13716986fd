import { rem, TextInput } from '@mantine/core';
import { textSize } from '../theme/textScale';

export interface CodeFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Enter on the keyboard. */
  onSubmit: () => void;
  placeholder?: string;
  /** The code's size in px at the user's factor 1, and the room between its characters. */
  size?: number;
  spacing?: number;
}

/** A one-line field for a short code read off a screen or a slip: large, centred, left to right. */
export function CodeField({
  label,
  value,
  onChange,
  onSubmit,
  placeholder,
  size = 24,
  spacing = 4,
}: CodeFieldProps) {
  return (
    <TextInput
      aria-label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit();
      }}
      dir="ltr"
      autoComplete="off"
      autoCapitalize="characters"
      enterKeyHint="done"
      styles={{
        input: {
          textAlign: 'center',
          fontSize: textSize(size),
          fontWeight: 800,
          letterSpacing: rem(spacing),
          '--input-height': `calc(${textSize(size)} + ${rem(32)})`,
          // The line fills the box, so the code stands in its middle.
          lineHeight: 'calc(var(--input-height) - 2px)',
        },
      }}
    />
  );
}
