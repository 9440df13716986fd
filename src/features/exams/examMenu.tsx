/*
 * Builds the exam page's menu and runs the chosen action on the whole exam. The item list sets the
 * order, icons and labels, while a record inside the component holds what each choice does; the
 * choice value joins the two. Exports, copying, keeping files and deleting run through tryAction,
 * whose empty result on failure keeps the teacher on the page. Both PDF choices share one path and
 * differ only in the key flag.
 */
import {
  IconAdjustments,
  IconBookmark,
  IconCopy,
  IconFileTypePdf,
  IconKey,
  IconTable,
  IconTrash,
  type Icon,
} from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { saveExcel, sharePdf } from '../../core/platform/fileDelivery';
import { paths } from '../../core/router/paths';
import { useBack } from '../../core/router/stackPage';
import { confirmDialog, tryAction, useMounted } from '../../core/ui';
import { BarMenu } from '../../core/ui/BarMenu';
import { showExamForm } from './examForm';
import { pickVersion } from './pickVersion';
import {
  deleteExam,
  downloadExamResults,
  duplicateExam,
  fetchExamVersion,
  keepExamMedia,
  refreshExams,
} from './sources';

/**
 * The actions record must cover every choice, so a new one without an action fails type checking.
 * A choice left out of the item list is not caught that way; it simply has no menu entry.
 */
type Choice = 'edit' | 'pdf' | 'results' | 'key' | 'keep' | 'duplicate' | 'delete';

const ITEMS: readonly { value: Choice; icon: Icon; label: string }[] = [
  { value: 'edit', icon: IconAdjustments, label: 'إعدادات الاختبار' },
  { value: 'pdf', icon: IconFileTypePdf, label: 'تصدير PDF للطلاب' },
  { value: 'results', icon: IconTable, label: 'تصدير النتائج Excel' },
  { value: 'key', icon: IconKey, label: 'نموذج الإجابة PDF' },
  { value: 'keep', icon: IconBookmark, label: 'الاحتفاظ بملفات الطلاب' },
  { value: 'duplicate', icon: IconCopy, label: 'إنشاء نسخة' },
  { value: 'delete', icon: IconTrash, label: 'حذف الاختبار' },
];

/** One version of the exam as its paper (`key` false) or its answer key, drawn on the device. */
async function versionPdf(id: string, version: number, key: boolean): Promise<Uint8Array> {
  // The PDF code is imported on demand and alongside the version's data, so the wait is only as
  // long as the slower of the two.
  const [{ examPdf }, map] = await Promise.all([import('./pdf'), fetchExamVersion(id, version)]);
  return examPdf(map, key);
}

/** The whole-exam actions of the exam page. */
export function ExamMenu({ exam }: { exam: JsonMap }) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const back = useBack();
  const isMounted = useMounted();
  const id = shownText(exam.id);
  const title = shownText(exam.title);

  // A missing or non-numeric count is treated as a single version, which prints without asking.
  const versions = typeof exam.versionCount === 'number' ? exam.versionCount : 1;

  const print = async (key: boolean) => {
    // With 3 versions the teacher picks one; with 1 the picker is skipped. Closing the picker
    // gives null and ends the export before anything is fetched.
    const version = versions < 2 ? 1 : await pickVersion(versions);
    if (version === null) return;
    const name = `${title} - نموذج ${version}${key ? ' - نموذج الإجابة' : ''}`;
    await tryAction(async () => sharePdf(await versionPdf(id, version, key), name), { isMounted });
  };

  const actions: Record<Choice, () => Promise<unknown>> = {
    edit: () => showExamForm({ exam, queryClient, isMounted }),
    pdf: () => print(false),
    key: () => print(true),
    results: () =>
      tryAction(async () => saveExcel(`نتائج ${title}`, await downloadExamResults(id)), {
        success: 'تم تصدير النتائج',
        isMounted,
      }),
    keep: () =>
      tryAction(() => keepExamMedia(id), {
        success: 'سيُحتفظ بملفات وتسجيلات الطلاب ولن تُحذف تلقائيًا',
        isMounted,
      }),
    duplicate: async () => {
      const done = await tryAction(() => duplicateExam(id), {
        success: 'تم إنشاء نسخة',
        isMounted,
      });
      // Without a copy there is no id to go to, so the original exam stays open.
      if (!done) return;
      void refreshExams(queryClient);
      // The copy takes this page's place: back leads to what was under it.
      navigate(paths.examDetail(done.value), { replace: true });
    },
    delete: async () => {
      const confirmed = await confirmDialog({
        title: 'حذف الاختبار',
        message: 'سيتم حذف الاختبار وجميع إجابات الطلاب.',
        confirm: 'حذف',
        danger: true,
      });
      // Checked again after the question, because the page may have gone while it was open, and
      // nothing should then be deleted.
      if (!confirmed || !isMounted()) return;
      const done = await tryAction(() => deleteExam(id), { success: 'تم الحذف', isMounted });
      // The page is left only once the exam is really deleted; after a failure it still shows an
      // exam that exists.
      if (!done) return;
      void refreshExams(queryClient);
      back();
    },
  };

  return (
    <BarMenu
      label="خيارات الاختبار"
      width={260}
      items={ITEMS.map(({ value, icon, label }) => ({
        icon,
        label,
        danger: value === 'delete',
        onClick: actions[value],
      }))}
    />
  );
}
