/*
 * A password input with a button that shows or hides the text. The value belongs to the parent;
 * only the visibility is kept here. The validator goes to useFieldError, which yields the message
 * to show, and a given onSubmitted takes the Enter key over from the surrounding form.
 */
import { ActionIcon, TextInput, Tooltip } from '@mantine/core';
import { IconEye, IconEyeOff, IconLock } from '@tabler/icons-react';
import { useState } from 'react';
import { iconBox } from '../../core/ui/iconBox';
import { useFieldError } from './AuthForm';
import { requirePassword, type Validator } from './fieldRules';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  /** Without one, any non-empty text passes. */
  validator?: Validator;
  /** The browser's autofill token, e.g. "current-password" or "new-password". */
  autoComplete?: string;
  /** Given, the keyboard's action key reads "done" and calls it. */
  onSubmitted?: () => void;
}

export function PasswordField({
  value,
  onChange,
  label,
  validator = requirePassword,
  autoComplete,
  onSubmitted,
}: PasswordFieldProps) {
  // Starts hidden on each mount. Toggling changes only the input's type, so the value is kept.
  const [obscured, setObscured] = useState(true);
  // Needs a surrounding AuthForm in the pages here, as the hook comes from that module.
  const error = useFieldError(validator, value);
  return (
    <TextInput
      type={obscured ? 'password' : 'text'}
      label={label}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      error={error}
      autoComplete={autoComplete}
      enterKeyHint={onSubmitted ? 'done' : undefined}
      onKeyDown={
        onSubmitted &&
        ((event) => {
          // An Enter pressed during composition confirms the input method's text and must not
          // submit a half-written value.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          // The field's own action replaces the form's implicit submit.
          event.preventDefault();
          // Runs after preventDefault; without that, one Enter would call this and submit the form
          // as well, starting the action twice.
          onSubmitted();
        })
      }
      leftSection={<IconLock style={iconBox(20)} />}
      rightSectionPointerEvents="all"
      rightSection={
        <Tooltip label={obscured ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}>
          <ActionIcon
            variant="subtle"
            color="gray"
            aria-label={obscured ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
            onClick={() => setObscured((o) => !o)}
          >
            {obscured ? <IconEye style={iconBox(20)} /> : <IconEyeOff style={iconBox(20)} />}
          </ActionIcon>
        </Tooltip>
      }
    />
  );
}
