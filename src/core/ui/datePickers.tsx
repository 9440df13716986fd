import './dayjsArabic';
import { Button, Group, rem, Stack } from '@mantine/core';
import { DatePicker, TimePicker, type DateStringValue } from '@mantine/dates';
import { useState, type ReactNode } from 'react';
import { dayKey } from '../models';
import { showDialog } from './showDialog';

export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}

/** The days that can be chosen: from `min` to `max`, both included; only their dates count. */
export interface DayBounds {
  min: Date;
  max: Date;
}

/** A day key as a local midnight. */
function dateOf(key: DateStringValue): Date {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
}

const limits = ({ min, max }: DayBounds) => ({ minDate: dayKey(min), maxDate: dayKey(max) });

function RangePicker({
  initial,
  bounds,
  onPicked,
}: {
  initial: DateRange;
  bounds: DayBounds;
  onPicked: (range: DateRange) => void;
}) {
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
      {...limits(bounds)}
      onChange={(next) => {
        setValue(next);
        const [from, to] = next;
        if (from && to) onPicked({ from: dateOf(from), to: dateOf(to) });
      }}
    />
  );
}

// The dates' locale and labels come from the root view, which the dialogs live under.
function open<T>(
  render: (pick: (value: T) => void) => ReactNode,
  title?: string,
): Promise<T | null> {
  return showDialog<T | null>({ title, width: 'auto', dismissed: null, render });
}

/** Asks for one day between the bounds, under `title` when given; null when dismissed. */
export function pickDay({
  initial,
  title,
  ...bounds
}: DayBounds & { initial: Date; title?: string }): Promise<Date | null> {
  return open<Date>(
    (pick) => (
      <DatePicker
        defaultValue={dayKey(initial)}
        defaultDate={dayKey(initial)}
        {...limits(bounds)}
        onChange={(value) => {
          if (value) pick(dateOf(value));
        }}
      />
    ),
    title,
  );
}

/** Asks for a period between the bounds; null when the picker is dismissed. */
export function pickRange({
  initial,
  ...bounds
}: DayBounds & { initial: DateRange }): Promise<DateRange | null> {
  return open<DateRange>((pick) => (
    <RangePicker initial={initial} bounds={bounds} onPicked={pick} />
  ));
}

/** An hour (0–23) and a minute of a day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

function TimeChooser({
  initial,
  onPicked,
  onCancel,
}: {
  initial: TimeOfDay;
  onPicked: (time: TimeOfDay) => void;
  onCancel: () => void;
}) {
  const [value, setValue] = useState(`${two(initial.hour)}:${two(initial.minute)}`);
  const match = /^(\d{2}):(\d{2})/.exec(value);
  return (
    <Stack gap={rem(16)} p={rem(4)}>
      <TimePicker
        dir="ltr"
        size="lg"
        format="24h"
        value={value}
        onChange={setValue}
        hoursInputLabel="الساعة"
        minutesInputLabel="الدقيقة"
        data-autofocus
      />
      <Group justify="flex-end" gap={rem(8)}>
        <Button variant="subtle" onClick={onCancel}>
          إلغاء
        </Button>
        <Button
          disabled={!match}
          onClick={() => match && onPicked({ hour: Number(match[1]), minute: Number(match[2]) })}
        >
          تم
        </Button>
      </Group>
    </Stack>
  );
}

/** Asks for a time of day, in 24 hours; null when the picker is dismissed or cancelled. */
export function pickTime({ initial }: { initial: TimeOfDay }): Promise<TimeOfDay | null> {
  return open<TimeOfDay | null>((pick) => (
    <TimeChooser initial={initial} onPicked={pick} onCancel={() => pick(null)} />
  ));
}
