/*
 * Offers the actions on a stored plan and runs the one chosen. `ITEMS` sets the entries and their
 * order, and `actions` maps each to an async function. The exports leave the page alone, while
 * copying and deleting end by leaving it. Those two follow one order: confirm or pick a day, check
 * that the page is still mounted, call the service, start the refresh, drop the edits, then
 * navigate.
 */
import { Menu } from '@mantine/core';
import {
  IconBookmarkPlus,
  IconCopy,
  IconDotsVertical,
  IconFileText,
  IconFileTypePdf,
  IconPrinter,
  IconTrash,
  type Icon,
} from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/auth/authController';
import { shownText } from '../../core/decode';
import { dayKey } from '../../core/models';
import { useObservable } from '../../core/observable';
import { DOCX_MIME, printPdf, saveFileBytes, sharePdf } from '../../core/platform/fileDelivery';
import { paths } from '../../core/router/paths';
import { useBack } from '../../core/router/stackPage';
import { confirmDialog, tryAction, useMounted } from '../../core/ui';
import { pickDay } from '../../core/ui/datePickers';
import { BarAction } from '../../core/ui/IconAction';
import { iconBox } from '../../core/ui/iconBox';
import { ERROR_COLOR } from '../../core/ui/kitColors';
import { PLANNING_DAYS } from './bounds';
import {
  copyLessonPlan,
  deleteLessonPlan,
  fetchLessonPlan,
  lessonDocx,
  refreshPlanning,
  saveLessonAsTemplate,
} from './sources';

type Choice = 'pdf' | 'print' | 'word' | 'copy' | 'template' | 'delete';

/**
 * The order here is the order on screen. The `Choice` type ties each entry to a function in
 * `actions`.
 */
const ITEMS: readonly { value: Choice; icon: Icon; label: string }[] = [
  { value: 'pdf', icon: IconFileTypePdf, label: 'تصدير PDF' },
  { value: 'print', icon: IconPrinter, label: 'طباعة' },
  { value: 'word', icon: IconFileText, label: 'تصدير Word' },
  { value: 'copy', icon: IconCopy, label: 'نسخ لتاريخ آخر' },
  { value: 'template', icon: IconBookmarkPlus, label: 'حفظ كقالب' },
  { value: 'delete', icon: IconTrash, label: 'حذف' },
];

export interface LessonMenuProps {
  id: string;
  isTemplate: boolean;
  /** The title field as typed now. */
  title: string;
  /** Whether the page holds unsaved edits, and how leaving it is confirmed then. */
  dirty: boolean;
  confirmLeave: () => Promise<boolean>;
  /** Lets the page go without the leave question: its edits are given up. */
  dropEdits: () => void;
}

/** The stored plan's actions in the editor's title bar: its documents, copies and deletion. */
export function LessonMenu({
  id,
  isTemplate,
  title,
  dirty,
  confirmLeave,
  dropEdits,
}: LessonMenuProps) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const back = useBack();
  // Asked again after each dialog, since the page may be gone by the time it is answered.
  const isMounted = useMounted();
  const { user } = useObservable(authProvider());

  // The document shows what the service holds, not the edits on the page.
  const deliverPdf = (deliver: (bytes: Uint8Array, name: string) => Promise<boolean>) =>
    tryAction(
      async () => {
        // The plan and the PDF module load side by side, so the wait is the longer of the two, not
        // their sum. The dynamic import keeps the module out of the page until a PDF is first
        // wanted.
        const [plan, { lessonPdf }] = await Promise.all([
          fetchLessonPlan(id),
          import('./lessonPdf'),
        ]);
        const bytes = await lessonPdf(plan, user?.schoolName ?? null, user?.fullName ?? null);
        // Sharing and printing differ only in this function; the bytes and the name are prepared
        // the same way.
        await deliver(bytes, `تحضير ${shownText(plan.title)}`);
      },
      { isMounted },
    );

  // As a `Record` over `Choice`, this fails to compile when a new choice has no action.
  const actions: Record<Choice, () => Promise<unknown>> = {
    pdf: () => deliverPdf(sharePdf),
    print: () => deliverPdf(printPdf),
    word: () =>
      tryAction(
        async () =>
          saveFileBytes(`تحضير ${title}`, 'docx', await lessonDocx(id), { mime: DOCX_MIME }),
        { success: 'تم تصدير ملف Word', isMounted },
      ),
    copy: async () => {
      // The copy takes this page's place: unsaved edits would go with it.
      if (dirty && !(await confirmLeave())) return;
      // The suggested day is today, not the day of the plan being copied.
      const day = await pickDay({ initial: new Date(), title: 'تاريخ النسخة', ...PLANNING_DAYS });
      // Covers both a picker closed without a day and a page left while it was open; in either
      // case nothing is sent.
      if (!day || !isMounted()) return;
      const done = await tryAction(() => copyLessonPlan(id, dayKey(day)), {
        success: 'تم نسخ التحضير',
        isMounted,
      });
      // A failed copy stops here with the edits still marked as unsaved, so the page goes on
      // guarding them.
      if (!done) return;
      void refreshPlanning.afterLessonCopy(queryClient);
      // Must come before the navigation. With the guard still mounted, the leave question already
      // answered above would come up a second time.
      dropEdits();
      void navigate(paths.lesson(done.value), { replace: true });
    },
    // Asks nothing about unsaved edits because the page stays open and keeps them. The refresh is
    // started only if the template was saved.
    template: async () => {
      const done = await tryAction(() => saveLessonAsTemplate(id), {
        success: 'تم الحفظ كقالب',
        isMounted,
      });
      if (done) void refreshPlanning.afterLessonCopy(queryClient);
    },
    delete: async () => {
      // This is the one question asked, even with unsaved edits, since they belong to the plan
      // being deleted.
      const confirmed = await confirmDialog({
        message: 'سيتم حذف التحضير ومرفقاته.',
        title: 'حذف التحضير',
        confirm: 'حذف',
        danger: true,
      });
      if (!confirmed || !isMounted()) return;
      const done = await tryAction(() => deleteLessonPlan(id), { success: 'تم الحذف', isMounted });
      if (!done) return;
      void refreshPlanning.afterLessonCopy(queryClient);
      // The edits are dropped only after the deletion succeeded, and before `back`, so that
      // leaving raises no further question.
      dropEdits();
      back();
    },
  };

  // A plan that is already a template loses the entry for saving it as one; the others are the
  // same for both kinds.
  return (
    <Menu position="bottom-end" width={220}>
      <Menu.Target>
        <BarAction icon={IconDotsVertical} label="خيارات" />
      </Menu.Target>
      <Menu.Dropdown>
        {ITEMS.filter(({ value }) => !(isTemplate && value === 'template')).map(
          ({ value, icon: Shape, label }) => (
            <Menu.Item
              key={value}
              leftSection={<Shape style={iconBox(20)} />}
              color={value === 'delete' ? ERROR_COLOR : undefined}
              onClick={() => void actions[value]()}
            >
              {label}
            </Menu.Item>
          ),
        )}
      </Menu.Dropdown>
    </Menu>
  );
}
