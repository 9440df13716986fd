/*
 * Shows an editor's attached files and handles attaching, downloading and removing them. The text,
 * file types and upload call that differ between editors come in through the settings, and the
 * file list is owned by the parent. Attaching and removing go to the server first, and the list is
 * changed only after success. Updates are sent as functions of the current list, so slow requests
 * do not overwrite changes made in the meantime.
 */
import { Button, Group, rem, Stack, Text } from '@mantine/core';
import { IconDownload, IconFile, IconPhoto, IconTrash, type Icon } from '@tabler/icons-react';
import type { JsonValue } from '../../../core/json';
import { saveFileBytes } from '../../../core/platform/fileDelivery';
import { pickFile } from '../../../core/platform/pickFile';
import { SectionTitle, showSnack, tryAction, useMounted } from '../../../core/ui';
import { IconAction } from '../../../core/ui/IconAction';
import { iconBox } from '../../../core/ui/iconBox';
import { deleteFile, fileBytes } from '../sources';
import {
  fileRecordsOf,
  isOffered,
  isPicture,
  MAX_ATTACHMENT_BYTES,
  NOT_OFFERED,
  sizeText,
  splitFileName,
  TOO_LARGE,
  type FileRecord,
} from './fileRecord';

const FILE_COLOR = '#1456D1';

/** What the editors holding attachments do differently; the rows and their actions are shared. */
export interface AttachmentSettings {
  heading: string;
  attachLabel: string;
  attachIcon: Icon;
  /** Shown under the heading while the record is not stored yet. */
  unsavedNote?: string;
  /** Offered by the picker, in this order, without the dot. */
  extensions: readonly string[];
  /** The stored record to attach to, or null to stop (having said why). */
  storedId: () => Promise<string | null>;
  /**
   * The answer is raw JSON; attach passes it through fileRecordsOf to obtain the new row, so it
   * has to describe the stored file.
   */
  upload: (recordId: string, file: { bytes: Uint8Array; name: string }) => Promise<JsonValue>;
  uploadSuccess: string;
  removeLabel: string;
  removeSuccess: string;
}

/**
 * Takes a function and not a finished array, because uploads and removals end at unpredictable
 * times. If two uploads overlap, each adds its file to the list as it is then, and neither is
 * lost.
 */
export type FilesUpdate = (update: (files: readonly FileRecord[]) => FileRecord[]) => void;

function AttachmentRow({
  file,
  removeLabel,
  onDownload,
  onRemove,
}: {
  file: FileRecord;
  removeLabel: string;
  onDownload: () => void;
  onRemove: () => void;
}) {
  // The picture test picks both the icon and its spoken label, so the two must be changed
  // together.
  const Shape = isPicture(file) ? IconPhoto : IconFile;
  return (
    <Group wrap="nowrap" gap={rem(10)} py={rem(4)} aria-label={file.name} role="group">
      <Shape
        style={iconBox(24)}
        color={FILE_COLOR}
        aria-label={isPicture(file) ? 'صورة' : 'ملف'}
        role="img"
      />
      <Stack gap={0} flex={1} miw={0}>
        <Text fz="sm" lineClamp={2} style={{ overflowWrap: 'anywhere' }}>
          {file.name}
        </Text>
        <Text fz="xs" c="dimmed">
          {sizeText(file.size)}
        </Text>
      </Stack>
      <IconAction icon={IconDownload} label="تنزيل" size={36} iconSize={20} onClick={onDownload} />
      <IconAction
        icon={IconTrash}
        label={removeLabel}
        size={36}
        iconSize={20}
        color="gray"
        onClick={onRemove}
      />
    </Group>
  );
}

/** An editor's attachments: the heading with its attach button, then a row per file. */
export function AttachmentList({
  settings,
  stored,
  files,
  onFiles,
}: {
  settings: AttachmentSettings;
  /**
   * Affects only whether the unsaved note is shown. The attach button works either way, since
   * storedId is asked for the record on each use.
   */
  stored: boolean;
  files: readonly FileRecord[];
  onFiles: FilesUpdate;
}) {
  const isMounted = useMounted();
  const { heading, attachLabel, attachIcon: AttachIcon, unsavedNote, extensions } = settings;

  // The record comes first because an upload needs its id; the chooser opens only once there is
  // one. The mounted checks follow the waits for the record and the chooser, so leaving the editor
  // at either point stops the work before anything is uploaded.
  const attach = async () => {
    const recordId = await settings.storedId();
    if (recordId === null || !isMounted()) return;
    const file = await pickFile(extensions);
    if (!file || !isMounted()) return;
    // The chooser's filter is only a suggestion to the browser.
    if (!isOffered(file.name, extensions)) {
      showSnack(NOT_OFFERED, { error: true });
      return;
    }
    // Checked before the content is read, so an oversized file is not loaded into memory. A file
    // of exactly the maximum size is accepted.
    if (file.size > MAX_ATTACHMENT_BYTES) {
      showSnack(TOO_LARGE, { error: true });
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const done = await tryAction(() => settings.upload(recordId, { bytes, name: file.name }), {
      success: settings.uploadSuccess,
      isMounted,
    });
    // fileRecordsOf takes a list, so the single answer is wrapped in one. It may yield no record,
    // as does a failed upload, and then the list is left alone.
    const added = done ? fileRecordsOf([done.value]) : [];
    if (added.length > 0) onFiles((current) => [...current, ...added]);
  };

  const download = (file: FileRecord) =>
    tryAction(
      async () => {
        // The name is split because saveFileBytes takes the base and the extension separately. The
        // bytes are fetched by id at the time of the click.
        const { base, extension } = splitFileName(file.name);
        await saveFileBytes(base, extension, await fileBytes(file.id));
      },
      { isMounted },
    );

  const remove = async (file: FileRecord) => {
    const done = await tryAction(() => deleteFile(file.id), {
      success: settings.removeSuccess,
      isMounted,
    });
    // Filters by id and not by position, as the list may have changed while the request ran. After
    // a failure the row stays.
    if (done) onFiles((current) => current.filter((f) => f.id !== file.id));
  };

  // The index in each row key keeps keys distinct even when an id occurs twice: "a" at positions 0
  // and 1 gives "a:0" and "a:1". Removing a file shifts the keys of those after it, which is
  // harmless as long as AttachmentRow holds no state.
  return (
    <Stack gap={rem(4)}>
      <SectionTitle
        title={heading}
        action={
          <Button
            variant="subtle"
            leftSection={<AttachIcon style={iconBox(18)} />}
            onClick={() => void attach()}
          >
            {attachLabel}
          </Button>
        }
      />
      {!stored && unsavedNote !== undefined && <Text fz={rem(12)}>{unsavedNote}</Text>}
      {files.map((file, index) => (
        <AttachmentRow
          key={`${file.id}:${index}`}
          file={file}
          removeLabel={settings.removeLabel}
          onDownload={() => void download(file)}
          onRemove={() => void remove(file)}
        />
      ))}
    </Stack>
  );
}
