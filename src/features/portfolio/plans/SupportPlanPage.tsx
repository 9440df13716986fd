/*
 * Edits one support plan, new or stored, and records progress on it. The editor holds two states:
 * the plan as the service last answered it, and the form with what the user has typed. The stored
 * plan decides between create and update, and whether progress and deletion are offered; the form
 * supplies what is saved. Each write replaces the stored plan with the answer, except a deletion,
 * which leaves the page, and each then refreshes the plan lists. Steps that wait for a dialog or a
 * request check that the page is still mounted before touching its state.
 */
import {
  alpha,
  Box,
  Button,
  Center,
  Checkbox,
  Group,
  Progress,
  rem,
  SegmentedControl,
  Select,
  Stack,
  Text,
  Textarea,
  TextInput,
} from '@mantine/core';
import { IconCalendar, IconCalendarCheck, IconTrash, IconTrendingUp } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ltr, pct } from '../../../core/format';
import { dayKey } from '../../../core/models';
import { useBack } from '../../../core/router/stackPage';
import {
  AddRowButton,
  BarAction,
  confirmDialog,
  RemoveRowButton,
  Responsive,
  SaveBar,
  SectionTitle,
  showSnack,
  tryAction,
  useAction,
  useMounted,
} from '../../../core/ui';
import { pickDay } from '../../../core/ui/datePickers';
import { EditorFrame, StoredRecord } from '../../../core/ui/EditorFrame';
import { iconBox } from '../../../core/ui/iconBox';
import { useKitColors } from '../../../core/ui/kitColors';
import {
  _fill,
  actionRow,
  afterUpdate,
  emptyPlanForm,
  endPicker,
  MIN_TEXT,
  planBody,
  startPicker,
  type ActionRow,
  type PlanForm,
} from './planForm';
import { PLAN_STATUS_LABELS, PLAN_TYPE_LABELS, typeLabel, type SupportPlan } from './planRecord';
import {
  addPlanUpdate,
  createSupportPlan,
  deleteSupportPlan,
  refreshSupportPlans,
  supportPlanProvider,
  updateSupportPlan,
} from './planSources';
import { askProgress } from './progressDialog';

/**
 * Shared by the frame, the scrolled body and the save bar, so their edges line up.
 */
const WIDTH = 760;
/** A text button whose label wraps instead of being cut, at any text size. */
const WRAPPING = {
  variant: 'subtle',
  h: 'auto',
  py: rem(8),
  styles: { label: { whiteSpace: 'normal' } },
} as const;
/** "label: day", the day key kept whole on one line in its own left-to-right order. */
const DayLabel = ({ label, date }: { label: string; date: Date }) => (
  <span>
    {`${label}: `}
    <span style={{ whiteSpace: 'nowrap' }}>{ltr(dayKey(date))}</span>
  </span>
);
/**
 * Turns a value-to-label map into the options the type and status controls take, in the map's own
 * order.
 */
const entries = (labels: Record<string, string>) =>
  Object.entries(labels).map(([value, label]) => ({ value, label }));

function ActionRows({
  rows,
  onChange,
}: {
  rows: readonly ActionRow[];
  onChange: (rows: ActionRow[]) => void;
}) {
  // Rebuilds only the row with this key and spreads the old action first, so keys the form does
  // not edit, such as a `ref` from the service, survive to the next save. Rows are found by
  // `rowKey` and not by position, since removing one shifts the positions and the numbers in the
  // labels.
  const change = (rowKey: string, changes: { text?: string; done?: boolean }) =>
    onChange(
      rows.map((row) =>
        row.rowKey === rowKey ? { ...row, action: { ...row.action, ...changes } } : row,
      ),
    );
  return (
    <Stack gap={rem(6)}>
      {rows.map((row, index) => (
        <Group key={row.rowKey} wrap="nowrap" gap={rem(8)} align="flex-end">
          <Checkbox
            mb={rem(8)}
            aria-label={`تم الإجراء ${String(index + 1)}`}
            checked={row.action.done}
            onChange={(event) => change(row.rowKey, { done: event.currentTarget.checked })}
          />
          <TextInput
            flex={1}
            size="xs"
            label={`الإجراء ${String(index + 1)}`}
            value={row.action.text}
            onChange={(event) => change(row.rowKey, { text: event.currentTarget.value })}
          />
          <RemoveRowButton
            onClick={() => onChange(rows.filter((other) => other.rowKey !== row.rowKey))}
          />
        </Group>
      ))}
      <AddRowButton label="إضافة إجراء" onClick={() => onChange([...rows, actionRow()])} />
    </Stack>
  );
}

/**
 * Works from the stored plan, not the form: choosing another status without saving neither hides
 * nor shows the button. A progress update is offered for ACTIVE plans only.
 */
function ProgressSection({ plan, onAdd }: { plan: SupportPlan; onAdd: () => void }) {
  const colors = useKitColors();
  // The updates are listed in the order the plan holds them. Their dates are cut to the first ten
  // characters, so '2026-03-01T08:30' would show as '2026-03-01'.
  return (
    <Stack gap={rem(8)}>
      <SectionTitle
        title={`متابعة التقدم (${pct(plan.progress)})`}
        action={
          plan.status === 'ACTIVE' && (
            <Button
              variant="subtle"
              leftSection={<IconTrendingUp style={iconBox(18)} />}
              onClick={onAdd}
            >
              تسجيل متابعة
            </Button>
          )
        }
      />
      <Progress size={rem(8)} radius={rem(4)} value={plan.progress} aria-label="تقدم الخطة" />
      {plan.updates.map((update, index) => (
        <Group key={index} wrap="nowrap" gap={rem(12)} py={rem(4)}>
          <Center
            w={rem(36)}
            h={rem(36)}
            style={{
              borderRadius: '50%',
              flexShrink: 0,
              backgroundColor: alpha(colors.primary, 0.12),
            }}
          >
            <Text fz={rem(10)}>{ltr(`${String(update.progress)}%`)}</Text>
          </Center>
          <Stack gap={0} miw={0}>
            <Text>{update.note}</Text>
            <Text fz="sm" c={colors.muted}>
              {ltr(update.date.slice(0, 10))}
            </Text>
          </Stack>
        </Group>
      ))}
    </Stack>
  );
}

function PlanEditor({
  stored,
  studentId,
}: {
  stored: SupportPlan | null;
  /**
   * Read only when creating; a stored plan is addressed by its own id, so null is passed with it.
   */
  studentId: string | null;
}) {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const back = useBack();
  // Taken once, so the first fill and the refill after a save work from the same moment even if
  // the page stays open for long.
  const [now] = useState(() => new Date());
  // The plan as last answered by the service, null until it has been created. The prop only seeds
  // it: a later value of `stored` does not reach this state or the form, so a background re-read
  // cannot overwrite typing.
  const [plan, setPlan] = useState(stored);
  const [form, setForm] = useState(() => (stored ? _fill(stored, now) : emptyPlanForm(now)));
  // Drawn once with the page: a create repeated after a failure is the same create.
  const [creationKey] = useState(() => crypto.randomUUID());
  // Merges into the latest form, not the one seen when the handler was made, so a day picked after
  // a wait does not undo other changes.
  const change = (changes: Partial<PlanForm>) => setForm((f) => ({ ...f, ...changes }));
  const remedial = form.type === 'REMEDIAL';
  /** A field edited as one item per line, with its note under it. */
  const lines = (key: 'focusAreas' | 'goals', label: string, note: string) => (
    <Textarea
      label={label}
      description={note}
      inputWrapperOrder={['label', 'input', 'description', 'error']}
      autosize
      minRows={2}
      maxRows={6}
      value={form[key]}
      onChange={(event) => change({ [key]: event.currentTarget.value })}
    />
  );

  // A create sends the type, which is fixed from then on, along with the creation key; an update
  // sends the status instead. The choice is made by the stored plan, so once a create has
  // succeeded the next save updates that plan instead of making a second one.
  const [save, saving] = useAction(
    (body: Parameters<typeof planBody>[0]) =>
      plan === null
        ? createSupportPlan(studentId ?? '', { ...planBody(body), type: body.type }, creationKey)
        : updateSupportPlan(plan.id, { ...planBody(body), status: body.status }),
    { success: 'تم حفظ الخطة' },
  );

  const _save = async () => {
    // Spaces at the ends do not count: ' ع ' has length 1 and is refused before any request is
    // made.
    if (form.title.trim().length < MIN_TEXT) {
      showSnack('أدخل عنوان الخطة', { error: true });
      return;
    }
    const done = await save(form);
    // A failed save ends here with the form as typed, ready to be tried again.
    if (!done || !isMounted()) return;
    // Both states take the answer: the plan gives later saves their id, and the form shows the
    // values as the service stored them.
    setPlan(done.value);
    setForm(_fill(done.value, now));
    void refreshSupportPlans(queryClient);
  };

  // `before` is the plan at the time the button was pressed. It gives the dialog its starting
  // progress and the request its id, and is later compared with the answer.
  const _addUpdate = async (before: SupportPlan) => {
    const entry = await askProgress(before.progress);
    if (!entry || !isMounted()) return;
    // The day is read when the update is sent, not taken from `now`, so a page left open past
    // midnight still records the current day.
    const done = await tryAction(
      () => addPlanUpdate(before.id, { date: dayKey(new Date()), ...entry }),
      { success: 'تم تسجيل المتابعة', isMounted },
    );
    if (!done || !isMounted()) return;
    // The answer brings the progress, the updates and the stored status; typing stays.
    setPlan(done.value);
    // Uses the form as it is when the answer arrives. With a title typed but not saved and an
    // update to 100 that completes the plan, the title stays and the status field turns to
    // completed.
    setForm((current) => afterUpdate(current, before, done.value));
    void refreshSupportPlans(queryClient);
  };

  // Nothing is sent until the dialog is confirmed. If the deletion fails the page stays open with
  // its form; only a success refreshes the lists and goes back.
  const remove = async (target: SupportPlan) => {
    const confirmed = await confirmDialog({
      message: 'حذف الخطة وسجل متابعتها؟',
      title: 'حذف الخطة',
      confirm: 'حذف',
      danger: true,
    });
    if (!confirmed || !isMounted()) return;
    const done = await tryAction(() => deleteSupportPlan(target.id), {
      success: 'تم الحذف',
      isMounted,
    });
    if (!done || !isMounted()) return;
    void refreshSupportPlans(queryClient);
    back();
  };

  // The picker is set up from the form as it is at the press. Closing it without a day leaves the
  // start as it was.
  const chooseStart = async () => {
    const day = await pickDay(startPicker(form));
    if (day && isMounted()) change({ start: day });
  };
  // Picking can set or move the end but not clear it; until one is chosen `form.end` is null and
  // the button asks for it.
  const chooseEnd = async () => {
    const day = await pickDay(endPicker(form));
    if (day && isMounted()) change({ end: day });
  };

  // The type can be chosen only before the plan exists; afterwards the student and class take its
  // place, and the status and progress sections appear. The zero minimum height lets the body
  // shrink and scroll by itself, which keeps the save bar in view.
  return (
    <EditorFrame
      maxWidth={WIDTH}
      title={plan === null ? 'خطة جديدة' : (typeLabel(plan.type) ?? '')}
      actions={
        plan !== null && (
          <BarAction icon={IconTrash} label="حذف الخطة" onClick={() => void remove(plan)} />
        )
      }
    >
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <Stack gap={rem(12)} px={rem(16)} pt={rem(8)} pb={rem(24)}>
            {plan === null ? (
              <SegmentedControl
                fullWidth
                data={entries(PLAN_TYPE_LABELS)}
                value={form.type}
                onChange={(type) => change({ type })}
              />
            ) : (
              <Text fw={700}>{`${plan.studentName} — ${plan.className}`}</Text>
            )}
            <TextInput
              label="عنوان الخطة"
              placeholder={remedial ? 'مثال: علاج ضعف القراءة' : 'مثال: إثراء مهارات حل المشكلات'}
              value={form.title}
              onChange={(event) => change({ title: event.currentTarget.value })}
            />
            {lines(
              'focusAreas',
              remedial ? 'جوانب الضعف' : 'جوانب التميز والاهتمام',
              'بند في كل سطر',
            )}
            {lines('goals', 'الأهداف', 'هدف في كل سطر')}
            <Group grow wrap="nowrap" gap={rem(8)} align="stretch">
              <Button
                {...WRAPPING}
                leftSection={<IconCalendar style={iconBox(18)} />}
                onClick={() => void chooseStart()}
              >
                <DayLabel label="البداية" date={form.start} />
              </Button>
              <Button
                {...WRAPPING}
                leftSection={<IconCalendarCheck style={iconBox(18)} />}
                onClick={() => void chooseEnd()}
              >
                {form.end === null ? 'تحديد النهاية' : <DayLabel label="النهاية" date={form.end} />}
              </Button>
            </Group>
            <SectionTitle title="الإجراءات" />
            <ActionRows rows={form.actions} onChange={(actions) => change({ actions })} />
            {plan !== null && (
              <>
                <Select
                  label="حالة الخطة"
                  allowDeselect={false}
                  data={entries(PLAN_STATUS_LABELS)}
                  value={form.status}
                  onChange={(status) => status !== null && change({ status })}
                />
                <ProgressSection plan={plan} onAdd={() => void _addUpdate(plan)} />
              </>
            )}
          </Stack>
        </Responsive>
      </Box>
      <SaveBar label="حفظ الخطة" saving={saving} onSave={() => void _save()} maxWidth={WIDTH} />
    </EditorFrame>
  );
}

/** A stored plan (`id`), or a new plan for the student `studentId`. */
export function SupportPlanPage({
  id,
  studentId,
}: {
  /**
   * Decides the mode: null means a new plan, and with any other value `studentId` is ignored.
   */
  id: string | null;
  studentId: string | null;
}) {
  if (id === null) return <PlanEditor stored={null} studentId={studentId} />;
  // Until the plan is read there is no form, so nothing can be saved over it.
  return (
    <StoredRecord
      source={supportPlanProvider(id)}
      title="خطة"
      maxWidth={WIDTH}
      form={(plan) => <PlanEditor stored={plan} studentId={null} />}
    />
  );
}
