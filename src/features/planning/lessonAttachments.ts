/*
 * Builds the settings with which the attachment list serves the lesson editor, tying its texts,
 * accepted extensions and upload function to one plan id.
 */
import { IconPaperclip } from '@tabler/icons-react';
import { showSnack } from '../../core/ui';
import type { AttachmentSettings } from './attachments/AttachmentList';
import { uploadLessonFile } from './sources';

const SAVE_FIRST = 'احفظ التحضير أولًا ثم أرفق الملفات';

/** The lesson editor's attachments: a plan not stored yet takes none, saying so. */
export const lessonAttachments = (planId: string | null): AttachmentSettings => ({
  heading: 'المرفقات',
  attachLabel: 'إرفاق ملف',
  attachIcon: IconPaperclip,
  unsavedNote: `${SAVE_FIRST} (PDF، Word، PowerPoint، Excel، صور).`,
  extensions: ['pdf', 'docx', 'pptx', 'xlsx', 'png', 'jpg', 'jpeg', 'webp'],
  // The id is the one given when the settings were built, so settings built with null keep
  // answering null until they are rebuilt with an id.
  storedId: async () => {
    if (planId === null) showSnack(SAVE_FIRST);
    return planId;
  },
  upload: uploadLessonFile,
  uploadSuccess: 'تم إرفاق الملف',
  removeLabel: 'حذف المرفق',
  removeSuccess: 'تم حذف المرفق',
});
