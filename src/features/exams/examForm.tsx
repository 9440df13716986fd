/*
 * Edits an exam's settings in a dialog and saves them as a new exam or as a change to an existing
 * one. showExamForm loads the classes, fills a draft from the exam, shows the form over it and
 * builds the request body from the settings the form closes with. The form keeps no values of its
 * own: it reads the draft, writes each change back to it and closes with settings only when the
 * draft's checks pass. A successful save starts a reload of the list and of the exam before the id
 * is returned.
 */
import {
  ActionIcon,
  Button,
  Group,
  rem,
  Select,
  Stack,
  Text,
  Textarea,
  TextInput,
  Tooltip,
} from '@mantine/core';
import { IconMinus, IconPlus } from '@tabler/icons-react';
import type { QueryClient } from '@tanstack/react-query';
import type { JsonMap } from '../../core/json';
import { Observable, useObservable } from '../../core/observable';
import { showDialog, tryAction } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { classroomsProvider } from '../classes';
import { DateTimeField } from './DateTimeField';
import {
  BAD_DURATION,
  classLocked,
  classOfKey,
  classOptions,
  classSelectValue,
  initialSettings,
  MAX_ATTEMPTS,
  MAX_VERSIONS,
  readDuration,
  retentionOfKey,
  retentionOptions,
  retentionSelectValue,
  settingsBody,
  titleError,
  VISIBILITY_CHOICES,
  type ExamSettings,
} from './examSettings';
import { refreshExam, refreshExams, saveExamSettings } from './sources';

interface ClassChoice {
  id: string;
  name: string;
}

/**
 * The settings are kept as typed, so the duration is still text here. A null error means no
 * message. Errors change only when the checks run, so a message stays while the field is retyped,
 * until the next save.
 */
interface FormState {
  settings: ExamSettings;
  errors: { title: string | null; duration: string | null };
}

/**
 * The dialog's values, kept outside its view: the modal manager shows one dialog at a time, so
 * the pickers that the date fields open unmount the form until they close.
 */
class SettingsDraft extends Observable<FormState> {
  /** Until the dialog is closed, whatever the pickers above it do. */
  shown = true;

  constructor(settings: ExamSettings) {
    super({ settings, errors: { title: null, duration: null } });
  }

  /**
   * Builds new objects instead of changing the old ones, keeping the other settings and the
   * current errors. The type parameter ties each value to its key, so a date cannot be stored as
   * the title.
   */
  set<K extends keyof ExamSettings>(key: K, value: ExamSettings[K]): void {
    this.setState({ ...this.state, settings: { ...this.state.settings, [key]: value } });
  }

  /** Runs the form's checks and shows their messages; true when all pass. */
  check(): boolean {
    const { settings } = this.state;
    // Both fields are checked before anything is decided, so a one-letter title and a duration of
    // "0" show their messages together. A blank duration reads as null, meaning no limit, and
    // passes.
    const errors = {
      title: titleError(settings.title),
      duration: readDuration(settings.duration) === 'invalid' ? BAD_DURATION : null,
    };
    this.setState({ ...this.state, errors });
    return !errors.title && !errors.duration;
  }
}

/**
 * Opens the settings dialog for a new exam (no `exam`) or for `exam`, and saves what it gives.
 * Resolves with the saved exam's id; null when cancelled, failed, or the caller has gone.
 */
export async function showExamForm({
  exam,
  queryClient,
  isMounted,
}: {
  exam?: JsonMap;
  queryClient: QueryClient;
  isMounted: () => boolean;
}): Promise<string | null> {
  // Without the classes the form still opens, offering no class.
  const classes: ClassChoice[] = await queryClient
    .fetchQuery(classroomsProvider(false))
    .then((list) => list.map((c) => ({ id: c.id, name: c.name })))
    .catch(() => []);
  // The class request may outlast the page; going on would open the dialog over whatever page came
  // next.
  if (!isMounted()) return null;
  // Decided once, from the exam as it was passed in, and used for both the disabled field and the
  // body, so the two always agree.
  const locked = classLocked(exam);
  const draft = new SettingsDraft(initialSettings(exam));
  const settings = await showDialog<ExamSettings | null>({
    title: exam ? 'إعدادات الاختبار' : 'اختبار جديد',
    width: 460,
    dismissed: null,
    // Every rendering gets the same draft, so a form that mounts again shows what was typed
    // before.
    render: (close) => <ExamForm draft={draft} classes={classes} locked={locked} onClose={close} />,
  });
  // The date fields ask for this flag through isShown. It is cleared before the cancel check, so
  // it holds for a cancelled dialog as well as a saved one.
  draft.shown = false;
  // Settings confirmed after the page has gone are dropped without a request.
  if (!settings || !isMounted()) return null;
  const body = settingsBody(settings, locked);
  // Without an id the save creates an exam; with one it updates that exam.
  const id = exam ? String(exam.id) : undefined;
  // A new exam's key is drawn for this save: the dialog is gone, so there is no retry to share it.
  const done = await tryAction(
    async () => {
      const saved = await saveExamSettings(body, { id, actionKey: crypto.randomUUID() });
      // Neither reload is awaited, so a slow one does not hold back the saved id or the success
      // message.
      void refreshExams(queryClient);
      void refreshExam(queryClient, saved);
      return saved;
    },
    { success: 'تم الحفظ', isMounted },
  );
  // A successful action wraps its result in an object; with no wrapper there is no saved id, and
  // the caller gets null.
  return done?.value ?? null;
}

/**
 * Keeps the value within 1 to max by disabling the buttons, not by correcting the number. With a
 * max of 4, a value of 4 can only go down. A stored value above the max is shown as it is and can
 * only be lowered step by step.
 */
function Stepper({
  label,
  value,
  max,
  onChange,
}: {
  label: string;
  value: number;
  max: number;
  onChange: (value: number) => void;
}) {
  return (
    <Group justify="space-between" wrap="nowrap" gap={rem(8)}>
      <Text fz="sm" fw={500} flex={1}>
        {label}
      </Text>
      <Group gap={rem(6)} wrap="nowrap">
        <Tooltip label="إنقاص">
          <ActionIcon
            variant="light"
            size="lg"
            aria-label={`إنقاص ${label}`}
            disabled={value <= 1}
            onClick={() => onChange(value - 1)}
          >
            <IconMinus style={iconBox(18)} />
          </ActionIcon>
        </Tooltip>
        <Text fw={800} fz="lg" miw={rem(24)} ta="center" aria-label={label}>
          {value}
        </Text>
        <Tooltip label="زيادة">
          <ActionIcon
            variant="light"
            size="lg"
            aria-label={`زيادة ${label}`}
            disabled={value >= max}
            onClick={() => onChange(value + 1)}
          >
            <IconPlus style={iconBox(18)} />
          </ActionIcon>
        </Tooltip>
      </Group>
    </Group>
  );
}

/**
 * The class and retention drop-downs show nothing for a stored value they do not list. The draft
 * keeps that value until a choice is made, so an untouched field is sent back unchanged. Their
 * handlers ignore a null key, which stands for no selection and not for "no class" or "always".
 * The visibility drop-down can be cleared, and clearing it stores 'NEVER'.
 */
function ExamForm({
  draft,
  classes,
  locked,
  onClose,
}: {
  draft: SettingsDraft;
  classes: readonly ClassChoice[];
  locked: boolean;
  onClose: (settings: ExamSettings | null) => void;
}) {
  const { settings, errors } = useObservable(draft);
  const set = <K extends keyof ExamSettings>(key: K, value: ExamSettings[K]) =>
    draft.set(key, value);
  // Reads the flag at the time of the call, so a date field that holds on to this function while
  // the form is unmounted behind a picker still gets the current answer.
  const isShown = () => draft.shown;

  const save = () => {
    // A failed check leaves the dialog open, and its messages reach the fields through the draft.
    if (draft.check()) onClose(draft.state.settings);
  };

  return (
    <Stack gap={rem(14)}>
      <TextInput
        label="عنوان الاختبار"
        required
        value={settings.title}
        error={errors.title}
        onChange={(e) => set('title', e.currentTarget.value)}
        data-autofocus
      />
      <TextInput
        label="المادة"
        value={settings.subject}
        onChange={(e) => set('subject', e.currentTarget.value)}
      />
      <Select
        label="الفصل"
        data={classOptions(classes)}
        value={classSelectValue(
          settings.classroomId,
          classes.map((c) => c.id),
        )}
        onChange={(key) => key !== null && set('classroomId', classOfKey(key))}
        allowDeselect={false}
        disabled={locked}
        description={locked ? 'لا يمكن تغييره بعد فتح الاختبار' : 'مطلوب لفتح الاختبار إلكترونيًا'}
        inputWrapperOrder={['label', 'input', 'description', 'error']}
        comboboxProps={{ withinPortal: true }}
      />
      <TextInput
        label="المدة بالدقائق (اختياري)"
        inputMode="numeric"
        value={settings.duration}
        error={errors.duration}
        onChange={(e) => set('duration', e.currentTarget.value)}
      />
      <Stepper
        label="عدد النماذج (ترتيب مختلف للأسئلة والخيارات)"
        value={settings.versionCount}
        max={MAX_VERSIONS}
        onChange={(n) => set('versionCount', n)}
      />
      <Stepper
        label="عدد المحاولات لكل طالب"
        value={settings.maxAttempts}
        max={MAX_ATTEMPTS}
        onChange={(n) => set('maxAttempts', n)}
      />
      <DateTimeField
        label="يبدأ (اختياري)"
        value={settings.startsAt}
        isShown={isShown}
        onChange={(value) => set('startsAt', value)}
      />
      <DateTimeField
        label="ينتهي (اختياري)"
        value={settings.endsAt}
        isShown={isShown}
        onChange={(value) => set('endsAt', value)}
      />
      <Select
        label="إظهار النتيجة للطالب"
        data={VISIBILITY_CHOICES}
        value={settings.resultsVisibility}
        clearable
        onChange={(value) => set('resultsVisibility', value ?? 'NEVER')}
      />
      <Select
        label="الاحتفاظ بتسجيلات وملفات الإجابات"
        data={retentionOptions}
        value={retentionSelectValue(settings.mediaRetentionDays)}
        allowDeselect={false}
        onChange={(key) => key !== null && set('mediaRetentionDays', retentionOfKey(key))}
      />
      <Textarea
        label="تعليمات للطلاب (اختياري)"
        autosize
        minRows={2}
        maxRows={4}
        value={settings.instructions}
        onChange={(e) => set('instructions', e.currentTarget.value)}
      />
      <Group justify="flex-end" gap={rem(8)}>
        <Button variant="subtle" onClick={() => onClose(null)}>
          إلغاء
        </Button>
        <Button onClick={save}>حفظ</Button>
      </Group>
    </Stack>
  );
}
