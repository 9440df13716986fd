import 'dayjs/locale/ar';
import {
  DatePicker,
  DatesProvider,
  type DatesProviderSettings,
  type DateStringValue,
} from '@mantine/dates';
import { useState, type ReactNode } from 'react';
import { dayKey } from '../../core/models';
import { showDialog } from '../../core/ui';
import type { DateRange } from './reportRange';

/** The first day any attendance can be taken or reported for. */
export const FIRST_DAY = new Date(2020, 0, 1);

// Weeks start on Sunday; Friday and Saturday are the weekend.
const SETTINGS: DatesProviderSettings = { locale: 'ar', firstDayOfWeek: 0, weekendDays: [5, 6] };

/** A day key as a local midnight. */
function dateOf(key: DateStringValue): Date {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
}

interface Bounds {
  /** The last day that can be chosen, normally today. */
  max: Date;
}

function RangePicker({
  initial,
  max,
  onPicked,
}: Bounds & { initial: DateRange; onPicked: (range: DateRange) => void }) {
  const [value, setValue] = useState<[DateStringValue | null, DateStringValue | null]>([
    dayKey(initial.from),
    dayKey(initial.to),
  ]);
  return (
    <DatePicker
      type="range"
      allowSingleDateInRange
      value={value}
      defaultDate={dayKey(initial.to)}
      minDate={dayKey(FIRST_DAY)}
      maxDate={dayKey(max)}
      onChange={(next) => {
        setValue(next);
        const [from, to] = next;
        if (from && to) onPicked({ from: dateOf(from), to: dateOf(to) });
      }}
    />
  );
}

function open<T>(render: (pick: (value: T) => void) => ReactNode): Promise<T | null> {
  return showDialog<T | null>({
    width: 'auto',
    dismissed: null,
    render: (close) => <DatesProvider settings={SETTINGS}>{render(close)}</DatesProvider>,
  });
}

/** Asks for one day from 1 January 2020 to `max`; null when the picker is dismissed. */
export function pickDay({ initial, max }: Bounds & { initial: Date }): Promise<Date | null> {
  return open<Date>((pick) => (
    <DatePicker
      defaultValue={dayKey(initial)}
      defaultDate={dayKey(initial)}
      minDate={dayKey(FIRST_DAY)}
      maxDate={dayKey(max)}
      onChange={(value) => {
        if (value) pick(dateOf(value));
      }}
    />
  ));
}

/** Asks for a period from 1 January 2020 to `max`; null when the picker is dismissed. */
export function pickRange({
  initial,
  max,
}: Bounds & { initial: DateRange }): Promise<DateRange | null> {
  return open<DateRange>((pick) => <RangePicker initial={initial} max={max} onPicked={pick} />);
}
