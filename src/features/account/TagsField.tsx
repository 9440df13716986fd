/*
 * Edits a list of short texts that the parent owns. Only the text being typed lives here; adding
 * and removing both hand a complete new list to `onChange`, and the chips change once the parent
 * passes it back as `values`.
 */
import { ActionIcon, Group, Pill, rem, Stack, TextInput, Tooltip } from '@mantine/core';
import { IconPlus } from '@tabler/icons-react';
import { useState } from 'react';
import { iconBox } from '../../core/ui/iconBox';
import { withTag } from './profileRules';

export interface TagsFieldProps {
  label: string;
  hint: string;
  /**
   * Values must be distinct, since each one is its chip's React key and removal filters out every
   * equal entry. `withTag` keeps this by refusing known values.
   */
  values: readonly string[];
  onChange: (values: string[]) => void;
}

/** A list of short texts: typed one at a time, shown as removable chips. */
export function TagsField({ label, hint, values, onChange }: TagsFieldProps) {
  const [text, setText] = useState('');
  const add = () => {
    // Null means blank, already listed or list full; returning early leaves the typed text in
    // place to be corrected.
    const next = withTag(values, text);
    if (!next) return;
    onChange(next);
    setText('');
  };
  return (
    <Stack gap={rem(8)}>
      <TextInput
        label={label}
        placeholder={hint}
        value={text}
        enterKeyHint="done"
        onChange={(event) => setText(event.currentTarget.value)}
        onKeyDown={(event) => {
          // While an input method is composing, Enter accepts its suggestion and must not add a
          // half-written value.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          // Adding a value, not saving the form.
          event.preventDefault();
          add();
        }}
        rightSectionPointerEvents="all"
        rightSection={
          <Tooltip label="إضافة">
            <ActionIcon variant="subtle" aria-label={`إضافة إلى ${label}`} onClick={add}>
              <IconPlus style={iconBox(20)} />
            </ActionIcon>
          </Tooltip>
        }
      />
      {values.length > 0 && (
        <Group gap={rem(6)}>
          {values.map((value) => (
            <Pill
              key={value}
              size="lg"
              withRemoveButton
              // Reachable by keyboard and screen readers, which the chip's default hides it from.
              removeButtonProps={{
                'aria-label': `إزالة ${value}`,
                'aria-hidden': false,
                tabIndex: 0,
              }}
              onRemove={() => onChange(values.filter((v) => v !== value))}
            >
              {value}
            </Pill>
          ))}
        </Group>
      )}
    </Stack>
  );
}
