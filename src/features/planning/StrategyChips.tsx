/*
 * Lets the teacher pick strategies from chips or type one of their own. The chosen list belongs to
 * the parent: a chip click sends back a complete new list, and so does text returned by the small
 * dialog behind the last chip.
 */
import { Button, Chip, Group, rem, Stack, TextInput } from '@mantine/core';
import { IconPlus } from '@tabler/icons-react';
import { useState } from 'react';
import { showDialog } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { strategyChips, toggleStrategy } from './lessonForm';

/**
 * Keeps the typed text locally and returns it trimmed, so a text of spaces alone comes back empty
 * and is ignored by addOther.
 */
function OtherStrategy({ close }: { close: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <Stack gap={rem(12)}>
      <TextInput
        data-autofocus
        aria-label="استراتيجية أخرى"
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <Group justify="flex-end">
        <Button onClick={() => close(text.trim())}>إضافة</Button>
      </Group>
    </Stack>
  );
}

/** The strategy chips, and "أخرى" for a strategy of the teacher's own. */
export function StrategyChips({
  chosen,
  onChange,
}: {
  chosen: readonly string[];
  onChange: (strategies: string[]) => void;
}) {
  // Dismissing the dialog and confirming a blank text both give an empty string, so the single
  // test after the await covers both and leaves the list unchanged.
  const addOther = async () => {
    const text = await showDialog<string>({
      title: 'استراتيجية أخرى',
      dismissed: '',
      render: (close) => <OtherStrategy close={close} />,
    });
    if (text !== '') onChange([...chosen, text]);
  };
  // The last chip works as a button: its checked value is fixed at false, so it never appears
  // selected and each click opens the dialog again.
  return (
    <Group gap={rem(6)}>
      {strategyChips(chosen).map((strategy) => (
        <Chip
          key={strategy}
          size="sm"
          checked={chosen.includes(strategy)}
          onChange={() => onChange(toggleStrategy(chosen, strategy))}
        >
          {strategy}
        </Chip>
      ))}
      <Chip size="sm" checked={false} onChange={() => void addOther()}>
        <Group gap={rem(4)} wrap="nowrap" component="span">
          <IconPlus style={iconBox(14)} />
          أخرى
        </Group>
      </Chip>
    </Group>
  );
}
