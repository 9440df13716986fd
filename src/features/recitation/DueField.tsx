import { IconCalendarTime } from '@tabler/icons-react';
import { formatDateTime } from '../../core/format';
import { pickDay } from '../../core/ui/datePickers';
import { TapField } from '../../core/ui/TapField';
import { dueBounds, endOfDay } from './recitationForm';

/**
 * The task's due: a tap asks for a day, which becomes its 23:59; the clear button removes it.
 * `isShown` tells whether the dialog's form is still there once the picker closes.
 */
export function DueField({
  value,
  isShown,
  onChange,
}: {
  value: Date | null;
  isShown: () => boolean;
  onChange: (value: Date | null) => void;
}) {
  const choose = async () => {
    const day = await pickDay(dueBounds(value, new Date()));
    if (day && isShown()) onChange(endOfDay(day));
  };
  return (
    <TapField
      label="الموعد النهائي (اختياري)"
      text={value ? formatDateTime(value) : 'بدون موعد'}
      icon={IconCalendarTime}
      onTap={() => void choose()}
      onClear={value ? () => onChange(null) : undefined}
    />
  );
}
