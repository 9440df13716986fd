import { IconCalendarTime } from '@tabler/icons-react';
import { formatDateTime } from '../../core/format';
import { pickDay, pickTime } from '../../core/ui/datePickers';
import { TapField } from '../../core/ui/TapField';
import { atTime, dateTimeBounds, pickerStart, timeStart } from './dateTimeBounds';

/**
 * A read-only date-time field: a tap asks for the day, then the time; the clear button empties
 * it. Cancelling either picker changes nothing. `isShown` tells whether the field's form is
 * still there once a picker closes (a dialog's form is unmounted while a picker covers it).
 */
export function DateTimeField({
  label,
  value,
  isShown,
  onChange,
}: {
  label: string;
  value: Date | null;
  isShown: () => boolean;
  onChange: (value: Date | null) => void;
}) {
  const choose = async () => {
    const now = new Date();
    const bounds = dateTimeBounds(now);
    const day = await pickDay({ initial: pickerStart(value, bounds, now), ...bounds });
    if (!day || !isShown()) return;
    const time = await pickTime({ initial: timeStart(value) });
    if (!time || !isShown()) return;
    onChange(atTime(day, time));
  };

  return (
    <TapField
      label={label}
      text={value ? formatDateTime(value) : 'غير محدد'}
      icon={IconCalendarTime}
      onTap={() => void choose()}
      onClear={value ? () => onChange(null) : undefined}
    />
  );
}
