import { Button, Group, rem, Slider, Stack, Text, Textarea } from '@mantine/core';
import { useState } from 'react';
import { showDialog } from '../../../core/ui';
import { MIN_TEXT, wholeValue } from './planForm';

export interface ProgressEntry {
  /** A whole percentage. */
  readonly progress: number;
  /** Trimmed, at least two characters. */
  readonly note: string;
}

const NOTE_MISSING = 'اكتب ملاحظة المتابعة';

function ProgressForm({
  initial,
  close,
}: {
  initial: number;
  close: (entry: ProgressEntry | null) => void;
}) {
  const [value, setValue] = useState(initial);
  const [note, setNote] = useState('');
  const whole = wholeValue(value);
  const ready = note.trim().length >= MIN_TEXT;
  return (
    <Stack gap={rem(12)}>
      <Text>{`نسبة التقدم: ${String(whole)}%`}</Text>
      <Slider
        min={0}
        max={100}
        step={5}
        value={value}
        onChange={setValue}
        label={(v) => `${String(wholeValue(v))}%`}
        thumbLabel="نسبة التقدم"
      />
      <Textarea
        label="ملاحظة المتابعة"
        autosize
        minRows={2}
        maxRows={5}
        value={note}
        onChange={(event) => setNote(event.currentTarget.value)}
        description={ready ? undefined : NOTE_MISSING}
        inputWrapperOrder={['label', 'input', 'description', 'error']}
        data-autofocus
      />
      {whole >= 100 && <Text fz={rem(12)}>عند 100% تُعلَّم الخطة مكتملة.</Text>}
      <Group justify="flex-end" gap={rem(8)}>
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button disabled={!ready} onClick={() => close({ progress: whole, note: note.trim() })}>
          حفظ
        </Button>
      </Group>
    </Stack>
  );
}

/**
 * Asks for a progress update starting at `initial`: a percentage in steps of 5 and a note. The
 * dialog stays open until the note has two characters, so nothing typed is lost; null when
 * cancelled.
 */
export function askProgress(initial: number): Promise<ProgressEntry | null> {
  return showDialog<ProgressEntry | null>({
    title: 'متابعة تقدم الخطة',
    width: 420,
    dismissed: null,
    render: (close) => <ProgressForm initial={initial} close={close} />,
  });
}
