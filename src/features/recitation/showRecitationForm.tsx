/*
 * Loads the classes and surahs, opens the creation dialog over them and posts the result, looping
 * until a task is created, the teacher cancels or the caller has gone. The typed values live in
 * one `FormDraft` made before the loop; the view only renders it and writes back to it, so
 * unmounting the form loses nothing. The create button runs the draft's checks, and only values
 * that pass close the dialog with something to send. The attempt key also lives outside the loop,
 * so a retry can carry the key of the try before it.
 */
import { Button, Group, rem, Select, Stack, Textarea, TextInput } from '@mantine/core';
import type { QueryClient } from '@tanstack/react-query';
import { Observable, useObservable } from '../../core/observable';
import { showDialog, showSnack, tryAction } from '../../core/ui';
import { AttemptKey } from '../../core/ui/useAttemptKey';
import { classroomsProvider } from '../classes';
import { createRecitation } from './api';
import { DueField } from './DueField';
import type { NewRecitation } from './model';
import { refreshRecitations, surahsProvider } from './providers';
import {
  ayahsOf,
  creationBody,
  formErrors,
  initialValues,
  isSurahList,
  isValid,
  NO_ERRORS,
  RETENTION_CHOICES,
  surahLabel,
  wholeSurah,
  type RecitationFormErrors,
  type RecitationFormValues,
  type SurahList,
} from './recitationForm';

interface ClassChoice {
  id: string;
  name: string;
}

/**
 * The errors belong to the last check, not to the values beside them: editing a field leaves its
 * message until the next check.
 */
interface FormState {
  values: RecitationFormValues;
  errors: RecitationFormErrors;
}

/**
 * The dialog's values, kept outside its view: the modal manager shows one dialog at a time, so
 * the day picker unmounts the form until it closes.
 */
class FormDraft extends Observable<FormState> {
  /** Until the dialog is closed, whatever the picker above it does. */
  shown = true;

  constructor(
    values: RecitationFormValues,
    readonly surahs: SurahList,
  ) {
    super({ values, errors: NO_ERRORS });
  }

  /**
   * Merges the patch into the values and leaves the other fields and the messages alone. Several
   * fields can change in one update, as when a surah brings its own range.
   */
  set(patch: Partial<RecitationFormValues>): void {
    this.setState({ ...this.state, values: { ...this.state.values, ...patch } });
  }

  /** Runs the checks and shows their messages; true when all pass. */
  check(): boolean {
    // The upper limit comes from the surah chosen now: with 67 of 30 ayahs, an end of 31 is
    // refused.
    const errors = formErrors(this.state.values, ayahsOf(this.surahs, this.state.values.surah));
    this.setState({ ...this.state, errors });
    return isValid(errors);
  }
}

/**
 * The drop-down works with text values and takes null as nothing chosen, so the null that means
 * always needs a key of its own: 7 gives '7', null gives 'always'.
 */
const retentionKey = (days: number | null) => (days === null ? 'always' : String(days));
const RETENTION_OPTIONS = RETENTION_CHOICES.map((c) => ({
  value: retentionKey(c.days),
  label: c.label,
}));
/**
 * The way back from `retentionKey`, by looking the key up among the choices: '30' gives 30,
 * 'always' gives null.
 */
const retentionOfKey = (key: string) =>
  RETENTION_CHOICES.find((c) => retentionKey(c.days) === key)?.days ?? null;

/**
 * Opens the new-task dialog and creates what it gives. Resolves with the new task's id; null
 * when cancelled, when a list could not be read or when the caller has gone. A failed creation
 * shows its message and opens the dialog again as it was left.
 */
export async function showRecitationForm({
  queryClient,
  isMounted,
}: {
  queryClient: QueryClient;
  /**
   * Asked again after each wait, since the caller may leave while a list loads, the dialog is open
   * or the creation runs.
   */
  isMounted: () => boolean;
}): Promise<string | null> {
  // Both lists load at once, and each catches its own failure so that one can't reject the pair.
  // Without classes the form still opens, and its check then asks for a class; without surahs it
  // can't open at all.
  const [classes, surahs] = await Promise.all([
    queryClient
      .fetchQuery(classroomsProvider(false))
      .then((list): ClassChoice[] => list.map((c) => ({ id: c.id, name: c.name })))
      .catch((): ClassChoice[] => []),
    queryClient.fetchQuery(surahsProvider()).catch(() => []),
  ]);
  if (!isMounted()) return null;
  // Covers a failed read and an empty answer alike, and narrows the type to the non-empty list
  // that `initialValues` needs.
  if (!isSurahList(surahs)) {
    showSnack('تعذر تحميل قائمة السور، تحقق من الاتصال', { error: true });
    return null;
  }
  const draft = new FormDraft(
    initialValues(
      classes.map((c) => c.id),
      surahs,
    ),
    surahs,
  );
  const attempt = new AttemptKey<NewRecitation>();
  // A failed creation opens the dialog again with everything typed; the same body keeps its key.
  for (;;) {
    // Set again on each turn, because the end of the previous dialog switched it off.
    draft.shown = true;
    const values = await showDialog<RecitationFormValues | null>({
      title: 'مهمة تسميع جديدة',
      width: 460,
      dismissed: null,
      render: (close) => <RecitationForm draft={draft} classes={classes} onClose={close} />,
    });
    draft.shown = false;
    // The form's check already refuses a missing class; testing it here as well gives the compiler
    // a plain string for the path.
    if (!values || values.classId === null || !isMounted()) return null;
    const classId = values.classId;
    const body = creationBody(values);
    // On success the result wraps the new id; on failure it is empty and the loop goes round with
    // the same draft.
    const done = await tryAction(
      async () => {
        const id = await attempt.run(body, (key) => createRecitation(classId, body, key));
        // Not awaited, so the caller gets the id without waiting for the lists to reload.
        void refreshRecitations(queryClient);
        return id;
      },
      { success: 'تم إنشاء المهمة وروابط الطلاب', isMounted },
    );
    if (done) return done.value;
    if (!isMounted()) return null;
  }
}

function RecitationForm({
  draft,
  classes,
  onClose,
}: {
  draft: FormDraft;
  classes: readonly ClassChoice[];
  onClose: (values: RecitationFormValues | null) => void;
}) {
  const { values, errors } = useObservable(draft);
  const { surahs } = draft;
  // The check stores its messages in the draft, so a refused press re-renders the fields with them
  // and the dialog stays open. The values are read from the draft itself, not from this render's
  // copy.
  const create = () => {
    if (draft.check()) onClose(draft.state.values);
  };
  // The field's line reads under it, above any message.
  const below = {
    inputWrapperOrder: ['label', 'input', 'description', 'error'] as (
      'label' | 'input' | 'description' | 'error'
    )[],
  };

  return (
    <Stack gap={rem(14)}>
      <Select
        label="الفصل"
        data={classes.map((c) => ({ value: c.id, label: c.name }))}
        value={values.classId}
        error={errors.classId}
        allowDeselect={false}
        onChange={(id) => id !== null && draft.set({ classId: id })}
        comboboxProps={{ withinPortal: true }}
      />
      <Select
        label="السورة"
        data={surahs.map((s) => ({ value: String(s.number), label: surahLabel(s) }))}
        value={String(values.surah)}
        allowDeselect={false}
        onChange={(key) => {
          const surah = surahs.find((s) => String(s.number) === key);
          // Replaces both ends of the range along with the surah: choosing one of 3 ayahs sets 1
          // and 3, whatever was typed before.
          if (surah) draft.set(wholeSurah(surah));
        }}
        comboboxProps={{ withinPortal: true }}
      />
      <Group grow align="flex-start" gap={rem(12)}>
        <TextInput
          label="من الآية"
          inputMode="numeric"
          value={values.from}
          error={errors.from}
          onChange={(e) => draft.set({ from: e.currentTarget.value })}
        />
        <TextInput
          label="إلى الآية"
          inputMode="numeric"
          description={`من ${ayahsOf(surahs, values.surah)}`}
          {...below}
          value={values.to}
          error={errors.to}
          onChange={(e) => draft.set({ to: e.currentTarget.value })}
        />
      </Group>
      <TextInput
        label="الدرجة الكلية"
        inputMode="decimal"
        description="الحفظ 50% • التجويد 25% • النطق 25%"
        {...below}
        value={values.total}
        error={errors.total}
        onChange={(e) => draft.set({ total: e.currentTarget.value })}
      />
      <DueField
        value={values.due}
        isShown={() => draft.shown}
        onChange={(due) => draft.set({ due })}
      />
      <Select
        label="الاحتفاظ بالتسجيلات"
        data={RETENTION_OPTIONS}
        value={retentionKey(values.retentionDays)}
        allowDeselect={false}
        onChange={(key) => key !== null && draft.set({ retentionDays: retentionOfKey(key) })}
        comboboxProps={{ withinPortal: true }}
      />
      <Textarea
        label="تعليمات للطلاب (اختياري)"
        autosize
        minRows={2}
        maxRows={4}
        value={values.instructions}
        onChange={(e) => draft.set({ instructions: e.currentTarget.value })}
      />
      <Group justify="flex-end" gap={rem(8)}>
        <Button variant="subtle" onClick={() => onClose(null)}>
          إلغاء
        </Button>
        <Button onClick={create}>إنشاء</Button>
      </Group>
    </Stack>
  );
}
