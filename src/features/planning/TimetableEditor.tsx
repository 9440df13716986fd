/*
 * Shows the weekly timetable as a card per day and collects edits before sending them together.
 * Until the first edit the slots come straight from the query; after it they come from the edited
 * state, which also makes the save bar appear. A press on a slot or an add button opens the slot
 * dialog, whose result is applied to that copy. A successful save refreshes the planning data and
 * drops the copy, so the screen follows the query again.
 */
import { Box, Button, Card, Group, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconPlus } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { AsyncBody, Disc, Responsive, SaveBar, useAction, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { classroomsProvider } from '../classes';
import { showSlotDialog } from './SlotDialog';
import { refreshPlanning, saveTimetable, schoolDayNames, timetableProvider } from './sources';
import {
  applySlotEdit,
  localCopy,
  newPeriod,
  shownDays,
  slotLabel,
  slotsOfDay,
  type Slot,
} from './timetableEdits';

const BRAND = '#1456D1';
/**
 * Index of the day in the numbering used by dayOfWeek and schoolDayNames, where Monday is 1.
 */
const FRIDAY = 5;

/**
 * The weekly timetable, edited on a local copy and sent whole with one save. The copy is made
 * from the first answer once the teacher edits, so a refresh never overwrites unsaved edits.
 */
export function TimetableEditor() {
  const source = timetableProvider();
  const query = useQuery(source);
  const classes = useQuery(classroomsProvider(false));
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // Null means there are no unsaved edits. An empty array is different: it is an edited timetable
  // without slots, and it still shows the save bar.
  const [edited, setEdited] = useState<Slot[] | null>(null);
  // The refresh is awaited inside the action, so it is part of the save: the copy is dropped after
  // it, and the saving flag covers both steps.
  const [save, saving] = useAction(
    async (slots: Slot[]) => {
      await saveTimetable(slots);
      // The chips are drawn again from the fresh answer, not from the copy that was sent.
      await refreshPlanning.afterTimetableSave(queryClient);
    },
    { success: 'تم حفظ الجدول' },
  );
  // While the classes are loading or have failed, the list is empty. The timetable is still drawn,
  // with no names to look up and only the "no class" choice in the dialog.
  const classList = classes.data ?? [];
  const names = new Map(classList.map((c) => [c.id, c.name]));

  // Opens the dialog for an existing slot, or for a new one when slot is null. A new one starts
  // with the period from newPeriod, the times 07:00 to 07:45, no class and an empty subject.
  const edit = async (slots: Slot[], day: number, slot: Slot | null) => {
    const change = await showSlotDialog({
      day,
      editing: slot !== null,
      classes: classList,
      initial: slot ?? {
        period: newPeriod(slots, day),
        startTime: '07:00',
        endTime: '07:45',
        classroomId: null,
        subject: '',
      },
    });
    // A cancelled dialog ends here, before any copy is made, so looking at a slot does not bring
    // up the save bar.
    if (!change || !isMounted()) return;
    // The first edit starts from the slots on screen when the dialog was opened, and later ones
    // build on the latest copy. The original slot is passed along with the change because its
    // period may differ: in the test, period 3 becomes 2 and there is still one slot.
    setEdited((current) => applySlotEdit(current ?? slots, day, slot, change));
  };

  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={900}>
          <Box px={rem(16)} pt={rem(12)} pb={rem(24)}>
            <AsyncBody
              query={query}
              onRetry={() => refreshPlanning.retry(queryClient, source.queryKey)}
              data={(answer) => {
                // The copy takes priority over the answer, which is what keeps a refresh from
                // replacing unsaved edits.
                const slots = edited ?? localCopy(answer);
                return (
                  <Stack gap={rem(10)}>
                    <Text fz={rem(12)}>
                      اضغط على الحصة لتعديلها. يظهر جدول اليوم والحصة القادمة في الصفحة الرئيسية.
                    </Text>
                    {shownDays(slots).map((day) => (
                      <DayCard
                        key={day}
                        day={day}
                        slots={slotsOfDay(slots, day)}
                        names={names}
                        onAdd={() => void edit(slots, day, null)}
                        onEdit={(slot) => void edit(slots, day, slot)}
                      />
                    ))}
                    <Button
                      variant="subtle"
                      w="fit-content"
                      leftSection={<IconPlus style={iconBox(18)} />}
                      onClick={() => void edit(slots, FRIDAY, null)}
                    >
                      إضافة حصة يوم الجمعة أو السبت
                    </Button>
                  </Stack>
                );
              }}
            />
          </Box>
        </Responsive>
      </Box>
      {edited !== null && (
        <SaveBar
          label="حفظ الجدول"
          saving={saving}
          maxWidth={900}
          onSave={() =>
            void save(edited).then((done) => {
              // After a failed save the copy and the bar stay, so the user can try again without
              // repeating the edits.
              if (done) setEdited(null);
            })
          }
        />
      )}
    </Box>
  );
}

/**
 * Draws one day and keeps no state; adding and editing go back to the editor, which knows the day.
 * A day without slots still shows its name and add button.
 */
function DayCard({
  day,
  slots,
  names,
  onAdd,
  onEdit,
}: {
  day: number;
  /**
   * The period is used as the React key, so periods must be distinct within a day.
   */
  slots: readonly Slot[];
  names: ReadonlyMap<string, string>;
  onAdd: () => void;
  onEdit: (slot: Slot) => void;
}) {
  return (
    <Card p={rem(14)}>
      <Group justify="space-between" wrap="nowrap" mb={slots.length > 0 ? rem(8) : 0}>
        <Text fw={800} c={BRAND}>
          {schoolDayNames[day]}
        </Text>
        <Button
          variant="subtle"
          size="compact-sm"
          leftSection={<IconPlus style={iconBox(16)} />}
          onClick={onAdd}
        >
          حصة
        </Button>
      </Group>
      <Group gap={rem(8)}>
        {slots.map((slot) => (
          <UnstyledButton
            key={slot.period}
            onClick={() => onEdit(slot)}
            px={rem(10)}
            py={rem(6)}
            style={{
              borderRadius: rem(16),
              backgroundColor: 'var(--app-brand-tint)',
              display: 'flex',
              alignItems: 'center',
              gap: rem(6),
            }}
          >
            <Disc size={20} background={BRAND}>
              <Text fz={rem(11)} fw={700} c="white">
                {slot.period}
              </Text>
            </Disc>
            <Text fz="sm">{slotLabel(slot, names)}</Text>
          </UnstyledButton>
        ))}
      </Group>
    </Card>
  );
}
