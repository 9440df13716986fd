/*
 * Edits one evidence item with its links and files, whether new or already stored.
 * EvidenceEditorPage chooses the starting form and mounts Editor, which copies it into state and
 * works on the copy from then on. The current id decides the mode: while it is null, a save
 * creates the item and the delete action is hidden; once a save has given an id, the same screen
 * updates that item. Files can be uploaded only to a stored item, so the attachment settings call
 * `save` first when there is no id.
 */
import { Box, Group, rem, Select, Stack, Textarea, TextInput } from '@mantine/core';
import { IconCalendar, IconLink, IconTrash, IconUpload } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { shownText } from '../../core/decode';
import { formatDates } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { newLinkRow, replacedRow, type LinkRow } from '../../core/linkRows';
import { useBack } from '../../core/router/stackPage';
import {
  AddRowButton,
  confirmDialog,
  RemoveRowButton,
  Responsive,
  SaveBar,
  SectionTitle,
  showSnack,
  TapField,
  tryAction,
  useMounted,
} from '../../core/ui';
import { pickDay } from '../../core/ui/datePickers';
import { BarAction } from '../../core/ui/IconAction';
import { useAttemptKey } from '../../core/ui/useAttemptKey';
import { EditorFrame, StoredRecord } from '../../core/ui/EditorFrame';
import {
  AttachmentList,
  fileRecordsOf,
  type AttachmentSettings,
  type FileRecord,
} from '../planning';
import {
  CUSTOM_STANDARD,
  emptyEvidenceForm,
  evidenceBody,
  fillEvidenceForm,
  INCOMPLETE,
  standardOptions,
  type EvidenceForm,
} from './evidenceForm';
import {
  createEvidence,
  deleteEvidence,
  evidenceProvider,
  refreshPortfolio,
  standardsProvider,
  updateEvidence,
  uploadEvidenceFile,
} from './sources';

/**
 * Shared by the frame, the scrolled content and the save bar, so that they stay equally wide.
 */
const WIDTH = 720;

/** The days the date picker offers. */
const EVIDENCE_DAYS = { min: new Date(2015, 0, 1), max: new Date(2035, 0, 1) } as const;

/** The picker's first day: the date, or today, moved into the days it offers. */
const startDay = (date: Date | null): Date => {
  // A date in 2012 opens the picker on 1 January 2015, and one in 2040 on 1 January 2035. The form
  // keeps its own date until a day is picked.
  const day = date ?? new Date();
  if (day < EVIDENCE_DAYS.min) return EVIDENCE_DAYS.min;
  return day > EVIDENCE_DAYS.max ? EVIDENCE_DAYS.max : day;
};

const EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'pdf', 'docx', 'pptx', 'xlsx'] as const;

/**
 * The link rows of the form, which the parent holds: each edit hands back a new array instead of
 * changing `rows`. Rows are known by their key, not their index, so removing the first of three
 * leaves the inputs of the other two, and the focus in them, in place.
 */
function LinkRows({
  rows,
  onChange,
}: {
  rows: readonly LinkRow[];
  onChange: (rows: LinkRow[]) => void;
}) {
  return (
    <Stack gap={rem(8)}>
      {rows.map((row) => (
        <Group key={row.key} wrap="nowrap" gap={rem(8)} align="flex-end">
          <TextInput
            flex={1}
            size="sm"
            label="العنوان"
            value={row.title}
            onChange={(e) => onChange(replacedRow(rows, row, { title: e.currentTarget.value }))}
          />
          <TextInput
            flex={2}
            size="sm"
            label="https://"
            labelProps={{ dir: 'ltr' }}
            dir="ltr"
            value={row.url}
            onChange={(e) => onChange(replacedRow(rows, row, { url: e.currentTarget.value }))}
          />
          <RemoveRowButton onClick={() => onChange(rows.filter((r) => r.key !== row.key))} />
        </Group>
      ))}
      <AddRowButton
        label="إضافة رابط"
        icon={IconLink}
        onClick={() => onChange([...rows, newLinkRow()])}
      />
    </Stack>
  );
}

/**
 * The form itself. The props are starting values only: state takes them on the first render, and
 * later changes to them do not reset what the user has typed.
 */
function Editor({
  id,
  initial,
  initialFiles,
}: {
  id: string | null;
  initial: EvidenceForm;
  initialFiles: readonly FileRecord[];
}) {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const back = useBack();
  const standards = useQuery(standardsProvider());
  const attempt = useAttemptKey<JsonMap>();
  // Moves from null to the stored id after the first save, so the next save updates the item
  // instead of creating a second one.
  const [currentId, setCurrentId] = useState(id);
  const [form, setForm] = useState(initial);
  const [files, setFiles] = useState(initialFiles);
  const [saving, setSaving] = useState(false);

  // Merges into the latest form, not the one of the render that made this function. A save or the
  // date picker can finish after further typing, and spreading `form` here would undo those edits.
  const change = (changes: Partial<EvidenceForm>) =>
    setForm((current) => ({ ...current, ...changes }));

  /** Saves the form; gives the stored item's id, or null when it was not saved. */
  const save = async (): Promise<string | null> => {
    // An incomplete form has no body, so it ends here with a message and no request.
    const body = evidenceBody(form);
    if (body === null) {
      showSnack(INCOMPLETE, { error: true });
      return null;
    }
    setSaving(true);
    // Only the create call gets a key from `attempt`; an update is addressed by its id. The result
    // is falsy when the request failed, and otherwise holds the stored item in `value`.
    const done = await tryAction(
      () =>
        currentId === null
          ? attempt.run(body, (key) => createEvidence(body, key))
          : updateEvidence(currentId, body),
      { success: 'تم حفظ الشاهد', isMounted },
    );
    // Comes before the check for failure, so the save bar leaves its saving state after a failed
    // save too.
    if (isMounted()) setSaving(false);
    if (!done) return null;
    const stored = done.value;
    const storedId = shownText(stored.id);
    setCurrentId(storedId);
    // A typed standard leaves the form on CUSTOM_STANDARD. Taking the stored name instead closes
    // the extra text field and lets the select show the real standard.
    change({ standard: shownText(stored.standard) });
    setFiles(fileRecordsOf(stored.files));
    void refreshPortfolio.standards(queryClient);
    // The id is returned because `currentId` in this closure is still null after a first save; an
    // upload waiting on `save` could not read it from there.
    return storedId;
  };

  // Built anew on each render, so that `storedId` sees the current id and saves the form as it
  // stands.
  const attachments: AttachmentSettings = {
    heading: 'الصور والملفات',
    attachLabel: 'رفع',
    attachIcon: IconUpload,
    extensions: EXTENSIONS,
    // An item not stored yet is saved first; the upload stops when that fails.
    storedId: async () => currentId ?? (await save()),
    upload: uploadEvidenceFile,
    uploadSuccess: 'تم رفع الملف',
    removeLabel: 'حذف الملف',
    removeSuccess: 'تم الحذف',
  };

  const remove = async () => {
    if (currentId === null) return;
    const confirmed = await confirmDialog({
      message: 'سيتم حذف الشاهد وملفاته.',
      title: 'حذف الشاهد',
      confirm: 'حذف',
      danger: true,
    });
    // The dialog can outlast the page; once the page is gone, nothing is deleted even if the
    // answer was yes.
    if (!confirmed || !isMounted()) return;
    const done = await tryAction(() => deleteEvidence(currentId), {
      success: 'تم الحذف',
      isMounted,
    });
    // A failed delete keeps the page open with the form as it was; only a successful one goes
    // back.
    if (!done) return;
    void refreshPortfolio.standards(queryClient);
    back();
  };

  const chooseDay = async () => {
    // An answer without a day leaves the date unchanged, so the picker cannot clear it.
    const day = await pickDay({ initial: startDay(form.date), ...EVIDENCE_DAYS });
    if (day && isMounted()) change({ date: day });
  };

  // Empty while the standards are loading or could not be read. `standardOptions` is given the
  // form's own standard as well, so the select does not depend on this list alone.
  const listed = (standards.data ?? []).map((summary) => shownText(summary.standard));
  return (
    <EditorFrame
      title={currentId === null ? 'شاهد جديد' : 'تعديل الشاهد'}
      maxWidth={WIDTH}
      actions={
        currentId !== null && (
          <BarAction icon={IconTrash} label="حذف الشاهد" onClick={() => void remove()} />
        )
      }
    >
      <Box flex={1} mih={0} style={{ overflowY: 'auto' }}>
        <Responsive maxWidth={WIDTH}>
          <Stack gap={rem(12)} px={rem(16)} pt={rem(8)} pb={rem(24)}>
            <Select
              label="المعيار"
              allowDeselect={false}
              data={standardOptions(listed, form.standard)}
              value={form.standard}
              onChange={(standard) => change({ standard })}
              comboboxProps={{ withinPortal: true }}
              styles={{ option: { overflow: 'hidden', textOverflow: 'ellipsis' } }}
            />
            {form.standard === CUSTOM_STANDARD && (
              <TextInput
                label="اسم المعيار"
                value={form.customStandard}
                onChange={(e) => change({ customStandard: e.currentTarget.value })}
              />
            )}
            <TextInput
              label="عنوان الشاهد"
              placeholder="مثال: حضور دورة استراتيجيات التعلم النشط"
              value={form.title}
              onChange={(e) => change({ title: e.currentTarget.value })}
            />
            <Textarea
              label="الوصف"
              autosize
              minRows={2}
              maxRows={6}
              value={form.description}
              onChange={(e) => change({ description: e.currentTarget.value })}
            />
            <TapField
              label="التاريخ"
              icon={IconCalendar}
              text={form.date === null ? 'بدون تاريخ' : formatDates(form.date).gregorian}
              onTap={() => void chooseDay()}
            />
            <SectionTitle title="الروابط" />
            <LinkRows rows={form.links} onChange={(links) => change({ links })} />
            <AttachmentList
              settings={attachments}
              stored={currentId !== null}
              files={files}
              onFiles={(update) => setFiles(update)}
            />
          </Stack>
        </Responsive>
      </Box>
      <SaveBar
        label="حفظ"
        icon={false}
        saving={saving}
        onSave={() => void save()}
        maxWidth={WIDTH}
      />
    </EditorFrame>
  );
}

/**
 * A new evidence item, under `standard` when given, or a stored one. A stored item that could
 * not be read shows the error with a retry and no form, so nothing empty is saved over it.
 */
export function EvidenceEditorPage({
  id,
  standard,
}: {
  id: string | null;
  /**
   * Used for a new item only; a stored one brings its own standard.
   */
  standard: string | null;
}) {
  // The initializer runs once, so the starting form and its date do not move with later renders.
  // It runs for a stored item too, since a hook may not sit behind the check of `id`.
  const [fresh] = useState(() => emptyEvidenceForm(standard, new Date()));
  if (id === null) return <Editor id={null} initial={fresh} initialFiles={[]} />;
  return (
    <StoredRecord
      source={evidenceProvider(id)}
      title="تعديل الشاهد"
      maxWidth={WIDTH}
      form={(item) => (
        <Editor id={id} initial={fillEvidenceForm(item)} initialFiles={fileRecordsOf(item.files)} />
      )}
    />
  );
}
