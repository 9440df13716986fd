import { Button, Group, Stack, TextInput } from '@mantine/core';
import { useState } from 'react';
import { showDialog } from '../../core/ui';

export interface PromptTextOptions {
  title: string;
  initial?: string;
  label?: string;
  /** The keyboard the field asks for. */
  inputMode?: 'text' | 'numeric' | 'tel';
  /** Digits, codes and Latin text read left to right. */
  ltr?: boolean;
  confirm?: string;
}

function PromptField({
  options,
  close,
}: {
  options: PromptTextOptions;
  close: (value: string | null) => void;
}) {
  const [text, setText] = useState(options.initial ?? '');
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        close(text.trim());
      }}
    >
      <Stack>
        <TextInput
          data-autofocus
          {...(options.label !== undefined
            ? { label: options.label }
            : { 'aria-label': options.title })}
          value={text}
          inputMode={options.inputMode ?? 'text'}
          dir={options.ltr ? 'ltr' : undefined}
          onChange={(event) => setText(event.currentTarget.value)}
        />
        <Group justify="flex-end">
          <Button variant="subtle" onClick={() => close(null)}>
            إلغاء
          </Button>
          <Button type="submit">{options.confirm ?? 'حفظ'}</Button>
        </Group>
      </Stack>
    </form>
  );
}

/** One line of text in a dialog: the text trimmed, or null when cancelled or dismissed. */
export function promptText(options: PromptTextOptions): Promise<string | null> {
  return showDialog<string | null>({
    title: options.title,
    dismissed: null,
    render: (close) => <PromptField options={options} close={close} />,
  });
}
