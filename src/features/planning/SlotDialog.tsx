/*
 * Asks for the details of one timetable period in a dialog and resolves to an edit, without
 * changing the timetable itself. showSlotDialog opens the dialog and hands its close function to
 * SlotForm, which keeps a draft of each field until a button is pressed. Closing yields a save
 * edit, a delete edit or null, and the caller applies the result to its own list of slots.
 */
import { ActionIcon, Button, Group, rem, Select, Stack, Text, TextInput } from '@mantine/core';
import { IconMinus, IconPlus } from '@tabler/icons-react';
import { useState } from 'react';
import type { Classroom } from '../../core/models';
import { showDialog, showSnack } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { schoolDayNames } from './sources';
import { validTimes, type Slot, type SlotEdit } from './timetableEdits';

/**
 * Stands for "no class" inside the select, whose options need string values. It never leaves the
 * form: choosing it stores null as the classroomId.
 */
const NO_CLASS = '-';
/**
 * Limits only the plus button. A slot that arrives with period 14 is still shown as 14, with plus
 * disabled and minus leading to 13.
 */
const MAX_STEPPED_PERIOD = 12;

/**
 * Holds the draft of one period. Nothing reaches the caller before close is called, so cancelling
 * needs no undo.
 */
function SlotForm({
  day,
  initial,
  editing,
  classes,
  close,
}: {
  day: number;
  /**
   * The day is left out because the form cannot change it. It appears in the heading, and the
   * caller supplies it again when applying the edit.
   */
  initial: Omit<Slot, 'dayOfWeek'>;
  editing: boolean;
  classes: readonly Classroom[];
  close: (edit: SlotEdit | null) => void;
}) {
  // The initial values seed the state once. A later change of the initial prop would not reset a
  // form that is already open.
  const [period, setPeriod] = useState(initial.period);
  const [startTime, setStart] = useState(initial.startTime);
  const [endTime, setEnd] = useState(initial.endTime);
  const [classroomId, setClass] = useState(initial.classroomId);
  const [subject, setSubject] = useState(initial.subject);

  const save = () => {
    // Invalid times keep the dialog open with everything typed so far, so the user can correct
    // them. Only the save button runs this check; delete and cancel close without it.
    if (!validTimes(startTime, endTime)) {
      showSnack('اكتب الوقت بصيغة 07:30', { error: true });
      return;
    }
    // The subject is passed on as typed, including surrounding spaces. The slot carries no
    // dayOfWeek, so it is incomplete until the caller adds the day.
    close({ kind: 'save', slot: { period, startTime, endTime, classroomId, subject } });
  };

  // The select shows "no class" when the classroomId is not among the given classes, for instance
  // while that list is empty. The state still holds the original id, so saving without choosing a
  // class hands the same id back.
  return (
    <Stack gap={rem(12)}>
      <Text fw={800} fz="lg">
        {`${schoolDayNames[day]} — الحصة ${period}`}
      </Text>
      <Group justify="space-between" wrap="nowrap">
        <Text>رقم الحصة</Text>
        <Group gap={rem(8)} wrap="nowrap">
          <ActionIcon
            variant="light"
            radius="xl"
            aria-label="إنقاص"
            title="إنقاص"
            disabled={period <= 1}
            onClick={() => setPeriod(period - 1)}
          >
            <IconMinus style={iconBox(18)} />
          </ActionIcon>
          <Text fw={700} miw={rem(24)} ta="center">
            {period}
          </Text>
          <ActionIcon
            variant="light"
            radius="xl"
            aria-label="زيادة"
            title="زيادة"
            disabled={period >= MAX_STEPPED_PERIOD}
            onClick={() => setPeriod(period + 1)}
          >
            <IconPlus style={iconBox(18)} />
          </ActionIcon>
        </Group>
      </Group>
      <Group grow wrap="nowrap">
        <TextInput
          label="البداية"
          placeholder="07:00"
          dir="ltr"
          value={startTime}
          onChange={(e) => setStart(e.currentTarget.value)}
        />
        <TextInput
          label="النهاية"
          placeholder="07:45"
          dir="ltr"
          value={endTime}
          onChange={(e) => setEnd(e.currentTarget.value)}
        />
      </Group>
      <Select
        label="الفصل"
        allowDeselect={false}
        comboboxProps={{ withinPortal: true }}
        data={[
          { value: NO_CLASS, label: 'بدون فصل' },
          ...classes.map((c) => ({ value: c.id, label: c.name })),
        ]}
        value={classes.some((c) => c.id === classroomId) ? classroomId : NO_CLASS}
        onChange={(value) => setClass(value === null || value === NO_CLASS ? null : value)}
      />
      <TextInput
        label="المادة"
        value={subject}
        onChange={(e) => setSubject(e.currentTarget.value)}
      />
      <Group justify="flex-end" gap={rem(8)}>
        {editing && (
          <Button variant="subtle" color="red" me="auto" onClick={() => close({ kind: 'delete' })}>
            حذف الحصة
          </Button>
        )}
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={save}>حفظ</Button>
      </Group>
    </Stack>
  );
}

/** Asks for a period of `day`: the edit to apply, or null when nothing changes. */
export function showSlotDialog({
  day,
  initial,
  editing,
  classes,
}: {
  day: number;
  initial: Omit<Slot, 'dayOfWeek'>;
  /**
   * True for an existing slot; it decides whether the delete button is offered.
   */
  editing: boolean;
  classes: readonly Classroom[];
}): Promise<SlotEdit | null> {
  // Dismissing the dialog resolves to the same null as the cancel button, so callers have one case
  // to handle for "no change".
  return showDialog<SlotEdit | null>({
    dismissed: null,
    render: (close) => (
      <SlotForm day={day} initial={initial} editing={editing} classes={classes} close={close} />
    ),
  });
}
