/*
 * Lists the behaviour presets as draggable cards and lets the teacher reorder, edit, delete and
 * add them. A drop is turned into a pair of list positions, from which a plan of new sort orders
 * is written preset by preset; edits and deletions go through a dialog first. Nothing is patched
 * locally: after a write the presets are read again, and the list follows from that query. While a
 * reorder runs, a ref refuses another one and a state flag disables dragging.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { alpha, Box, Button, Card, Group, rem, Stack, Text } from '@mantine/core';
import { IconPlus, IconTrash } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { appColor } from '../../core/theme/tokens';
import {
  AsyncBody,
  confirmDialog,
  Responsive,
  showSnack,
  snackClear,
  TopBar,
  tryAction,
  useMounted,
} from '../../core/ui';
import { IconAction } from '../../core/ui/IconAction';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { PresetDisc } from './PresetGlyph';
import { editPresetDialog } from './presetDialog';
import { pointsLabel } from './pointsText';
import { readPoints } from './pointsInput';
import type { BehaviorPreset } from './presetRecord';
import { moved, reorderPlan } from './reorderPlan';
import {
  createPreset,
  deletePreset,
  presetsProvider,
  refreshPresets,
  updatePreset,
  type PresetFields,
} from './sources';
import { CARD_SLOTS } from './StudentQuickCard';

/**
 * The text names the number of presets on a card in words, so it has to be changed together with
 * CARD_SLOTS.
 */
const HINT =
  'اسحب لترتيب التقييمات؛ أول خمسة تظهر مباشرة في بطاقة كل طالب. الحذف لا يمس النقاط المسجلة سابقًا.';
const WIDTH = 720;
const INVALID = 'أدخل اسمًا ونقاطًا غير صفرية (مضاعفات 0.5)';

/**
 * Picks out the editable fields and drops the rest, such as the id, so that a reorder can send a
 * preset's current values back unchanged beside its new sortOrder.
 */
const fieldsOf = ({ label, icon, color, points }: BehaviorPreset): PresetFields => ({
  label,
  icon,
  color,
  points,
});

function PresetCard({
  preset,
  index,
  locked,
  onEdit,
  onDelete,
}: {
  preset: BehaviorPreset;
  /**
   * Zero-based position in the list. Below CARD_SLOTS the subtitle says that the preset is on the
   * student card: index 4 gets the remark, index 5 does not.
   */
  index: number;
  locked: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const colors = useKitColors();
  // The id must be the one listed in the SortableContext items, as dnd-kit matches the two. The
  // same id comes back in the drag event.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: preset.id,
    disabled: locked,
  });
  // The whole card is both the drag handle and the edit button; the sensors' thresholds tell the
  // two apart. The transform moves the card during a drag, and the raised zIndex keeps the dragged
  // card above its neighbours.
  return (
    <Card
      ref={setNodeRef}
      p={rem(12)}
      radius={rem(18)}
      onClick={onEdit}
      {...attributes}
      {...listeners}
      style={{
        cursor: locked ? 'default' : 'grab',
        touchAction: 'manipulation',
        transform: CSS.Transform.toString(transform),
        transition,
        zIndex: isDragging ? 2 : undefined,
        boxShadow: isDragging ? `0 8px 20px ${alpha(appColor.shade, 0.2)}` : undefined,
      }}
    >
      <Group gap={rem(12)} wrap="nowrap">
        <PresetDisc preset={preset} />
        <Stack gap={rem(2)} flex={1} miw={0}>
          <Text fw={700} c={colors.onSurface}>
            {preset.label}
          </Text>
          <Text fz="sm" c={colors.muted}>
            {`${pointsLabel(preset.points)} نقطة${index < CARD_SLOTS ? ' • في بطاقة الطالب' : ''}`}
          </Text>
        </Stack>
        <IconAction
          icon={IconTrash}
          label="حذف"
          size={40}
          iconSize={22}
          color="gray"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            // The button lies inside the clickable card, so without this a tap on delete would
            // also open the edit dialog.
            event.stopPropagation();
            onDelete();
          }}
        />
      </Group>
    </Card>
  );
}

/** The teacher's behaviour presets: their order, what each gives, new ones. */
export function QuickRatingsPage() {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const presets = useQuery(presetsProvider());
  // A drag during a running reorder would start from the order before it: none until it is read again.
  const reordering = useRef(false);
  // The rendered twin of the ref: the ref takes effect at once, even before the next render, while
  // this state makes the cards disable their dragging and change the cursor.
  const [locked, setLocked] = useState(false);
  // A mouse has to move 6 pixels and a finger has to rest for 250 ms, drifting no more than 6
  // pixels, before a drag begins. Anything less stays a click that opens the editor, or a scroll
  // of the page.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Moves the preset at position from to position to, and stores the sort orders that result. Both
  // positions refer to the list passed in, which is the one that was on screen at the drop.
  const reorder = async (list: readonly BehaviorPreset[], from: number, to: number) => {
    if (from === to || reordering.current) return;
    reordering.current = true;
    setLocked(true);
    try {
      await tryAction(
        async () => {
          // The updates run one after another, not in parallel. If one throws, the later ones are
          // not sent and the earlier ones stay stored.
          for (const { item, sortOrder } of reorderPlan(moved(list, from, to))) {
            await updatePreset(item.id, { ...fieldsOf(item), sortOrder });
          }
        },
        { isMounted },
      );
    } finally {
      // Runs after failure too, since part of the plan may have been written. The lock is released
      // only after this wait, so that the next drag starts from the order just read.
      await refreshPresets(queryClient);
      reordering.current = false;
      if (isMounted()) setLocked(false);
    }
  };

  // Opens the dialog for the given preset, or for a new one when it is null, then checks and saves
  // the draft.
  const edit = async (preset: BehaviorPreset | null) => {
    const draft = await editPresetDialog(preset);
    if (!draft || !isMounted()) return;
    const label = draft.label.trim();
    const points = readPoints(draft.pointsText);
    // A blank name or points that readPoints turns down (null) stop here. The dialog has already
    // closed, so the reason is shown as a snack.
    if (label === '' || points === null) {
      showSnack(INVALID, { error: true });
      return;
    }
    // Carries no sortOrder: an edit does not send a position, only reorder does.
    const fields: PresetFields = { label, icon: draft.icon, color: draft.color, points };
    const done = await tryAction(
      () => (preset ? updatePreset(preset.id, fields) : createPreset(fields, crypto.randomUUID())),
      { success: 'تم الحفظ', isMounted },
    );
    if (done) void refreshPresets(queryClient);
  };

  const remove = async (preset: BehaviorPreset) => {
    const confirmed = await confirmDialog({
      title: 'حذف التقييم',
      message: preset.label,
      confirm: 'حذف',
      danger: true,
    });
    if (!confirmed || !isMounted()) return;
    // The list is read again only when the deletion went through; otherwise it stays as it was.
    const done = await tryAction(() => deletePreset(preset.id), { isMounted });
    if (done) void refreshPresets(queryClient);
  };

  // Bound to the rendered list first, then called with the drag event. Without a drop target, over
  // is null, the comparison is with undefined, findIndex gives -1 and the drop is ignored.
  const dropped = (list: readonly BehaviorPreset[]) => (event: DragEndEvent) => {
    const to = list.findIndex((p) => p.id === event.over?.id);
    const from = list.findIndex((p) => p.id === event.active.id);
    if (from >= 0 && to >= 0) void reorder(list, from, to);
  };

  // The button for a new preset floats above the scrolling area. The list's bottom padding of 88
  // leaves room to scroll its last card clear of that button.
  return (
    <Box h="100%" pos="relative">
      <Box h="100%" style={{ overflowY: 'auto' }}>
        <TopBar title="تعديل التقييمات" maxWidth={WIDTH} />
        <Responsive maxWidth={WIDTH}>
          <Box px="md" pt="xs">
            <AsyncBody
              query={presets}
              onRetry={() => void refreshPresets(queryClient)}
              data={(list) => (
                <Stack gap={rem(10)} pb={rem(88)}>
                  <Text style={{ fontSize: rem(12) }} c="var(--app-on-surface-variant)">
                    {HINT}
                  </Text>
                  <DndContext
                    sensors={sensors}
                    collisionDetection={closestCenter}
                    onDragEnd={dropped(list)}
                  >
                    <SortableContext
                      items={list.map((p) => p.id)}
                      strategy={verticalListSortingStrategy}
                    >
                      {list.map((preset, index) => (
                        <PresetCard
                          key={preset.id}
                          preset={preset}
                          index={index}
                          locked={locked}
                          onEdit={() => void edit(preset)}
                          onDelete={() => void remove(preset)}
                        />
                      ))}
                    </SortableContext>
                  </DndContext>
                </Stack>
              )}
            />
          </Box>
        </Responsive>
      </Box>
      <Box
        {...snackClear}
        pos="absolute"
        left={rem(20)}
        style={{ bottom: `calc(env(safe-area-inset-bottom) + ${rem(24)})` }}
      >
        <Button
          size="lg"
          radius="xl"
          leftSection={<IconPlus style={iconBox(22)} />}
          onClick={() => void edit(null)}
          style={{ boxShadow: `0 6px 18px ${alpha(appColor.shade, 0.18)}` }}
        >
          تقييم جديد
        </Button>
      </Box>
    </Box>
  );
}
