/*
 * Edits one lesson plan, new or stored, as a single form whose state lives in `Editor`. The page
 * either builds an empty form or loads the plan and converts it, then hands the result to `Editor`
 * as starting state. Each field writes through `change`, which also marks the form dirty, and the
 * dirty flag mounts the leave guard. Saving validates, sends the body, and then either moves to
 * the stored plan's page or refills the form from the answer. Attachments keep their own state
 * beside the form, and the menu gets the dirty flag with callbacks to confirm or drop the edits.
 */
import { IconCalendar } from '@tabler/icons-react';
import {
  Box,
  Group,
  rem,
  Select,
  Stack,
  Text,
  Textarea,
  TextInput,
  type TextareaProps,
} from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/auth/authController';
import { formatDates } from '../../core/format';
import { parseIso } from '../../core/isoDate';
import { useObservable } from '../../core/observable';
import { LeaveGuard } from '../../core/router/LeaveGuard';
import { paths } from '../../core/router/paths';
import {
  confirmDialog,
  Responsive,
  SaveBar,
  SectionTitle,
  TapField,
  useAction,
} from '../../core/ui';
import { EditorFrame, StoredRecord } from '../../core/ui/EditorFrame';
import { pickDay } from '../../core/ui/datePickers';
import { classroomsProvider } from '../classes';
import { AttachmentList } from './attachments/AttachmentList';
import { fileRecordsOf, type FileRecord } from './attachments/fileRecord';
import { PLANNING_DAYS } from './bounds';
import {
  emptyLessonForm,
  fillLessonForm,
  hasErrors,
  lessonBody,
  validateLesson,
  type LessonErrors,
  type LessonForm,
} from './lessonForm';
import { lessonAttachments } from './lessonAttachments';
import { LessonMenu } from './LessonMenu';
import { ActivityCards, LinkRows } from './LessonRows';
import {
  createLessonPlan,
  lessonPlanProvider,
  refreshPlanning,
  schoolDayNames,
  schoolDayOfWeek,
  timetableProvider,
  updateLessonPlan,
} from './sources';
import { StrategyChips } from './StrategyChips';

/**
 * Stands for null inside the pickers, whose options need string values. It must not equal the id
 * of a listed entry.
 */
const NONE = '-';

/** The form's fields that are typed text. */
type TextField = {
  /**
   * Maps each field to its own name if its type is a string and to `never` otherwise, and the
   * index at the end joins the names left over. Nullable fields such as `classroomId` drop out, so
   * `text` and `area` cannot be given them.
   */
  [K in keyof LessonForm]: LessonForm[K] extends string ? K : never;
}[keyof LessonForm];
const WIDTH = 820;

/** A field's note, written under the field. */
const noteUnder = (
  description: string,
): Pick<TextareaProps, 'description' | 'inputWrapperOrder'> => ({
  description,
  inputWrapperOrder: ['label', 'input', 'description', 'error'],
});
const NO_ERRORS: LessonErrors = { links: {} };

/** A picker over listed entries that keeps a stored id it does not list, showing "none". */
function KeptSelect({
  label,
  none,
  value,
  options,
  onChange,
}: {
  label: string;
  none: string;
  value: string | null;
  options: readonly { value: string; label: string }[];
  onChange: (value: string | null) => void;
}) {
  // False for null and also for an id missing from the options, for example `gone` when only `c1`
  // is listed. The picker then shows the "none" entry, but `onChange` runs only on a pick, so the
  // parent keeps the id and saves it back.
  const listed = options.some((o) => o.value === value);
  return (
    <Select
      flex={1}
      label={label}
      allowDeselect={false}
      data={[{ value: NONE, label: none }, ...options]}
      value={listed && value !== null ? value : NONE}
      onChange={(picked) => onChange(picked === null || picked === NONE ? null : picked)}
    />
  );
}

function Editor({
  id,
  initial,
  initialFiles,
}: {
  id: string | null;
  initial: LessonForm;
  initialFiles: readonly FileRecord[];
}) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const classes = useQuery(classroomsProvider(false));
  const timetable = useQuery(timetableProvider());
  // `initial` counts on the first render only. Later values come from `change` or from the answer
  // to a save, so a new `initial` does not overwrite typing.
  const [form, setForm] = useState(initial);
  // Uploads and removals are stored at once: they never make the form dirty.
  const [files, setFiles] = useState(initialFiles);
  // The initializer function runs once per mounted editor, so the attachment list gets the same
  // settings object on each render.
  const [attachments] = useState(() => lessonAttachments(id));
  const [dirty, setDirty] = useState(false);
  const [errors, setErrors] = useState(NO_ERRORS);
  // Drawn with the page and again after each update: a create retried after a failure is one.
  const [actionKey, setActionKey] = useState(() => crypto.randomUUID());

  // Merges into the current state rather than the rendered one, so two changes in the same tick
  // both survive. With `edited` false the form changes but is not marked dirty: an added empty row
  // does not cause a leave question.
  const change = (changes: Partial<LessonForm>, edited = true) => {
    setForm((current) => ({ ...current, ...changes }));
    if (edited) setDirty(true);
  };
  // The value and handler that tie one text field to the form, ready to be spread into an input.
  const text = (key: TextField) => ({
    value: form[key],
    onChange: (event: { currentTarget: { value: string } }) =>
      change({ [key]: event.currentTarget.value }),
  });
  /** A multi-line field growing from `rows[0]` to `rows[1]` lines, with its note under it. */
  const area = (key: TextField, label: string, rows: readonly [number, number], note?: string) => (
    <Textarea
      label={label}
      {...(note === undefined ? {} : noteUnder(note))}
      autosize
      minRows={rows[0]}
      maxRows={rows[1]}
      {...text(key)}
    />
  );

  // Creates without an id and updates with one; the key goes along with a create only. The
  // planning refresh is started but not awaited, so the save ends without waiting for other data
  // to reload.
  const [save, saving] = useAction(
    async (body: ReturnType<typeof lessonBody>) => {
      const answer =
        id === null ? await createLessonPlan(body, actionKey) : await updateLessonPlan(id, body);
      void refreshPlanning.afterLessonSave(queryClient);
      return answer;
    },
    { success: 'تم حفظ التحضير' },
  );

  const onSave = async () => {
    const found = validateLesson(form);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    const done = await save(lessonBody(form));
    // After a failure the form, the dirty flag and the key all stay as they were, so another press
    // repeats the same create.
    if (!done) return;
    if (id === null) {
      // Nothing is left to lose: the guard goes before the page is replaced by the stored plan.
      flushSync(() => setDirty(false));
      // Replacing the history entry keeps the back button from returning to the blank form, where
      // another save would create a second plan.
      void navigate(paths.lesson(String(done.value.id)), { replace: true });
      return;
    }
    // The answer becomes the new form, so the page shows the plan as the service returned it. Only
    // then is it no longer dirty.
    setForm(fillLessonForm(done.value));
    setFiles(fileRecordsOf(done.value.files));
    setDirty(false);
    setActionKey(crypto.randomUUID());
  };

  // The empty dependency list keeps one function for the life of the editor, shared by the guard
  // and the menu.
  const confirmLeave = useCallback(
    () =>
      confirmDialog({
        message: 'الخروج دون حفظ التعديلات؟',
        title: 'تغييرات غير محفوظة',
        confirm: 'خروج',
      }),
    [],
  );

  const chooseDay = async () => {
    const day = await pickDay({ initial: form.date ?? new Date(), ...PLANNING_DAYS });
    // Closing the picker without a day changes nothing and does not mark the form dirty.
    if (day) change({ date: day });
  };

  const title = id === null ? 'تحضير جديد' : form.isTemplate ? 'قالب تحضير' : 'تحضير درس';
  // Empty until the classes arrive. `KeptSelect` shows "none" meanwhile, and the stored id appears
  // by name once it is listed.
  const classOptions = (classes.data ?? []).map((c) => ({ value: c.id, label: c.name }));
  // Ids become strings because the picker compares strings. A slot with `dayOfWeek` 1 and `period`
  // 2 is labelled with the name at index 1 followed by period 2; an unknown day leaves the name
  // blank.
  const slotOptions = (timetable.data ?? []).map((slot) => ({
    value: String(slot.id),
    label: `${schoolDayNames[Number(slot.dayOfWeek)] ?? ''} • الحصة ${String(slot.period)}`,
  }));
  // A new plan has nothing stored to export, copy or delete, so this is `false` and draws nothing.
  // `dropEdits` flushes at once because the menu navigates right after calling it, and the guard
  // must be unmounted by then.
  const menu = id !== null && (
    <LessonMenu
      id={id}
      isTemplate={form.isTemplate}
      title={form.title}
      dirty={dirty}
      confirmLeave={confirmLeave}
      dropEdits={() => flushSync(() => setDirty(false))}
    />
  );
  return (
    <EditorFrame title={title} actions={menu} maxWidth={WIDTH}>
      {dirty && <LeaveGuard confirm={confirmLeave} />}
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <Stack gap={rem(12)} px={rem(16)} pt={rem(8)} pb={rem(24)}>
            <TextInput label="عنوان الدرس *" error={errors.title} {...text('title')} />
            {!form.isTemplate && (
              <Group grow wrap="nowrap" align="flex-start">
                <TapField
                  label="التاريخ"
                  icon={IconCalendar}
                  text={
                    form.date === null
                      ? 'بدون تاريخ'
                      : `${schoolDayNames[schoolDayOfWeek(form.date)]} ${formatDates(form.date).gregorian}`
                  }
                  onTap={() => void chooseDay()}
                />
                <TextInput
                  label="المدة (دقيقة)"
                  inputMode="numeric"
                  error={errors.duration}
                  {...text('duration')}
                />
              </Group>
            )}
            <Group grow wrap="nowrap" align="flex-start">
              <KeptSelect
                label="الفصل"
                none="بدون فصل"
                value={form.classroomId}
                options={classOptions}
                onChange={(classroomId) => change({ classroomId })}
              />
              {!form.isTemplate && (
                <KeptSelect
                  label="الحصة في الجدول"
                  none="غير مرتبط"
                  value={form.slotId}
                  options={slotOptions}
                  onChange={(slotId) => change({ slotId })}
                />
              )}
            </Group>
            <Group grow wrap="nowrap" align="flex-start">
              <TextInput label="المادة" {...text('subject')} />
              <TextInput label="الصف" {...text('grade')} />
              <TextInput label="الوحدة" {...text('unit')} />
            </Group>

            <SectionTitle title="الأهداف ونواتج التعلم" />
            {area('objectives', 'أهداف الدرس', [2, 8], 'هدف في كل سطر')}
            {area('outcomes', 'نواتج التعلم', [2, 8], 'ناتج في كل سطر')}

            <SectionTitle title="سير الدرس" />
            {area('warmUp', 'التمهيد', [2, 6])}
            <Text fz="sm" fw={500}>
              استراتيجيات التدريس
            </Text>
            <StrategyChips
              chosen={form.strategies}
              onChange={(strategies) => change({ strategies })}
            />
            {area('resources', 'الوسائل التعليمية', [2, 6], 'وسيلة في كل سطر')}

            <SectionTitle title="الأنشطة الصفية" />
            <ActivityCards
              rows={form.activities}
              onChange={(activities, edited) => change({ activities }, edited)}
            />

            <SectionTitle title="التقويم والواجب" />
            {area('assessment', 'التقويم الختامي', [2, 6])}
            {area('homework', 'الواجب المنزلي', [1, 4])}
            {area('notes', 'ملاحظات', [1, 4])}

            <SectionTitle title="الروابط" />
            <LinkRows
              rows={form.links}
              errors={errors.links}
              onChange={(links, edited) => change({ links }, edited)}
            />

            <AttachmentList
              settings={attachments}
              stored={id !== null}
              files={files}
              onFiles={(update) => setFiles(update)}
            />
          </Stack>
        </Responsive>
      </Box>
      <SaveBar label="حفظ التحضير" saving={saving} onSave={() => void onSave()} maxWidth={WIDTH} />
    </EditorFrame>
  );
}

/** A new lesson on `date` (today without one; none when it does not parse) or a stored one. */
export function LessonEditorPage({ id, date }: { id: string | null; date: string | null }) {
  const { user } = useObservable(authProvider());
  // Built once, so a later render neither moves the day nor replaces the subject. A profile with
  // one subject fills it in; with none or several it stays empty. An unreadable `date` gives null,
  // and only a missing one means today.
  const [fresh] = useState(() => {
    const subjects = user?.subjects ?? [];
    const day = date === null ? new Date() : parseIso(date);
    return emptyLessonForm(day, subjects.length === 1 ? (subjects[0] ?? '') : '');
  });
  // The stored plan is loaded first and `Editor` is created from it, so its starting state already
  // holds the real values.
  if (id !== null) {
    return (
      <StoredRecord
        source={lessonPlanProvider(id)}
        title="تحضير درس"
        maxWidth={WIDTH}
        form={(plan) => (
          <Editor id={id} initial={fillLessonForm(plan)} initialFiles={fileRecordsOf(plan.files)} />
        )}
      />
    );
  }
  return <Editor id={null} initial={fresh} initialFiles={[]} />;
}
