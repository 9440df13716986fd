import { Menu } from '@mantine/core';
import {
  IconAdjustments,
  IconBookmark,
  IconCopy,
  IconDotsVertical,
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
import { saveExcel } from '../../core/platform/fileDelivery';
import { paths } from '../../core/router/paths';
import { useBack } from '../../core/router/stackPage';
import { confirmDialog, tryAction, useMounted } from '../../core/ui';
import { BarAction } from '../../core/ui/IconAction';
import { iconBox } from '../../core/ui/iconBox';
import { ERROR_COLOR } from '../../core/ui/kitColors';
import { showExamForm } from './examForm';
import {
  deleteExam,
  downloadExamResults,
  duplicateExam,
  keepExamMedia,
  refreshExams,
} from './sources';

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

/** The whole-exam actions of the exam page. */
export function ExamMenu({ exam }: { exam: JsonMap }) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const back = useBack();
  const isMounted = useMounted();
  const id = shownText(exam.id);
  const title = shownText(exam.title);

  // A row without its action yet (the printable papers) shows disabled.
  const actions: Partial<Record<Choice, () => Promise<unknown>>> = {
    edit: () => showExamForm({ exam, queryClient, isMounted }),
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
      if (!confirmed || !isMounted()) return;
      const done = await tryAction(() => deleteExam(id), { success: 'تم الحذف', isMounted });
      if (!done) return;
      void refreshExams(queryClient);
      back();
    },
  };

  return (
    <Menu position="bottom-end" width={260}>
      <Menu.Target>
        <BarAction icon={IconDotsVertical} label="خيارات الاختبار" />
      </Menu.Target>
      <Menu.Dropdown>
        {ITEMS.map(({ value, icon: Shape, label }) => (
          <Menu.Item
            key={value}
            leftSection={<Shape style={iconBox(20)} />}
            color={value === 'delete' ? ERROR_COLOR : undefined}
            disabled={actions[value] === undefined}
            onClick={() => void actions[value]?.()}
          >
            {label}
          </Menu.Item>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}
