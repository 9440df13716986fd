/*
 * Offers a class's options in a sheet and carries out the one chosen. The sheet resolves with a
 * choice, either a page to open or a named action, and openClassMenu acts on it only after the
 * sheet has closed. Editing is handed to the class form, archiving and restoring share one helper,
 * and deletion runs inside its own dialog, which reports back whether the class is gone. Since the
 * page may be left during any of these waits, `isMounted` is asked again before navigating or
 * leaving.
 */
import { Button, Group, rem, Stack, Text, TextInput } from '@mantine/core';
import {
  IconArchive,
  IconArchiveOff,
  IconCalendarStats,
  IconCertificate,
  IconListDetails,
  IconPencil,
  IconReportAnalytics,
  IconTrash,
  IconTrophy,
  IconUsers,
  type Icon,
} from '@tabler/icons-react';
import type { QueryClient } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import type { NavigateFunction } from 'react-router';
import type { Classroom } from '../../core/models';
import { usePageExists } from '../../core/router/pageExists';
import { paths, type ClassPlace } from '../../core/router/paths';
import {
  confirmDialog,
  GroupCard,
  GroupHeader,
  GroupRow,
  showAppSheet,
  showDialog,
  tryAction,
  useAction,
} from '../../core/ui';
import { ERROR_COLOR } from '../../core/ui/kitColors';
import { showClassForm } from './classForm';
import { archiveClassroom, deleteClassroom, refreshClasses } from './sources';

/**
 * A page is an object holding its path builder and an action is a plain string, so `typeof` is
 * enough to tell them apart, both when drawing a row and when acting on it.
 */
type Choice = { readonly push: ClassPlace } | 'edit' | 'archive' | 'restore' | 'delete';

interface MenuRow {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: Icon;
  readonly choice: Choice;
  readonly destructive?: boolean;
}

/**
 * Built anew from the class on each render, so exactly one of archive and restore is offered:
 * archive while `archivedAt` is null, restore otherwise. Titles double as React keys, so they must
 * stay distinct among the groups and within a group.
 */
function menuGroups(classroom: Classroom): readonly { title: string; rows: MenuRow[] }[] {
  return [
    {
      title: 'سجلات الطلاب',
      rows: [
        {
          title: 'كشف الطلاب',
          subtitle: 'إضافة، استيراد من Excel، طباعة',
          icon: IconUsers,
          choice: { push: paths.classStudents },
        },
        {
          title: 'تقرير الحضور والغياب',
          icon: IconCalendarStats,
          choice: { push: paths.attendanceReport },
        },
      ],
    },
    {
      title: 'الدعم الأكاديمي',
      rows: [
        {
          title: 'التقارير وتحليل الدرجات',
          icon: IconReportAnalytics,
          choice: { push: paths.classReports },
        },
        {
          title: 'التقييم التفصيلي بالمعايير',
          icon: IconListDetails,
          choice: { push: paths.classEvaluation },
        },
      ],
    },
    {
      title: 'التحفيز',
      rows: [
        { title: 'لوحة الشرف', icon: IconTrophy, choice: { push: paths.toolBoard } },
        { title: 'الشهادات', icon: IconCertificate, choice: { push: paths.certificates } },
      ],
    },
    {
      title: 'الإجراءات',
      rows: [
        { title: 'تعديل بيانات الفصل', icon: IconPencil, choice: 'edit' },
        classroom.archivedAt === null
          ? { title: 'أرشفة الفصل', icon: IconArchive, choice: 'archive' }
          : { title: 'استعادة من الأرشيف', icon: IconArchiveOff, choice: 'restore' },
        { title: 'حذف الفصل', icon: IconTrash, choice: 'delete', destructive: true },
      ],
    },
  ];
}

function ClassMenu({ classroom, choose }: { classroom: Classroom; choose: (c: Choice) => void }) {
  const exists = usePageExists();
  return (
    <Stack gap={0} px={rem(16)} pb={rem(20)}>
      {menuGroups(classroom).map((group) => (
        <Fragment key={group.title}>
          <GroupHeader title={group.title} />
          <GroupCard>
            {group.rows.map((row) => {
              // Actions are always available. A row that opens a page is disabled when the router
              // has no such page, so a tap cannot lead nowhere.
              const ready = typeof row.choice === 'string' || exists(row.choice.push);
              return (
                <GroupRow
                  key={row.title}
                  icon={row.icon}
                  title={row.title}
                  subtitle={row.subtitle}
                  destructive={row.destructive ?? false}
                  disabled={!ready}
                  onTap={() => choose(row.choice)}
                />
              );
            })}
          </GroupCard>
        </Fragment>
      ))}
    </Stack>
  );
}

/** The typed name counts trimmed and exactly as written, letter case included. */
export function nameConfirms(typed: string, classroom: Classroom): boolean {
  // For a class named `1A`, typing ` 1A ` confirms, while `1a` or `1 A` does not.
  return typed.trim() === classroom.name.trim();
}

/**
 * Asks for the class name before deleting, and performs the deletion itself instead of leaving it
 * to the caller. It closes with true only once the deletion has succeeded, so the caller may treat
 * true as "the class is gone".
 */
function DeleteClassDialog({
  classroom,
  close,
}: {
  classroom: Classroom;
  close: (deleted: boolean) => void;
}) {
  const [typed, setTyped] = useState('');
  // The typed name goes along with the request, trimmed the same way as in the comparison that
  // enables the button.
  const [deleteClass, busy] = useAction(() => deleteClassroom(classroom.id, typed.trim()), {
    success: 'تم حذف الفصل',
  });

  const remove = async () => {
    // A failed deletion gives nothing back, so the dialog stays open with the typed name in place
    // and the teacher can try again or cancel.
    if (await deleteClass()) close(true);
  };

  return (
    <Stack gap="md">
      <Text lh={1.7}>
        {`سيتم حذف الفصل وجميع طلابه وسجلات حضورهم ولا يمكن التراجع. للتأكيد اكتب اسم الفصل: «${classroom.name}»`}
      </Text>
      <TextInput
        label="اسم الفصل"
        value={typed}
        onChange={(event) => setTyped(event.currentTarget.value)}
        data-autofocus
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(false)}>
          إلغاء
        </Button>
        <Button
          color={ERROR_COLOR}
          disabled={busy || !nameConfirms(typed, classroom)}
          onClick={() => void remove()}
        >
          حذف
        </Button>
      </Group>
    </Stack>
  );
}

/**
 * The router and query client are passed in because openClassMenu is a plain async function, not a
 * component, and cannot call the hooks that provide them.
 */
export interface ClassMenuOptions {
  classroom: Classroom;
  navigate: NavigateFunction;
  queryClient: QueryClient;
  /** Whether the class page is still shown. */
  isMounted: () => boolean;
  /** Leaves the class page once its class is gone. */
  leave: () => void;
}

/** The class's options sheet; every row closes the sheet first, then acts. */
export async function openClassMenu(options: ClassMenuOptions): Promise<void> {
  const { classroom, navigate, queryClient, isMounted, leave } = options;
  const choice = await showAppSheet<Choice>({
    title: classroom.name,
    expand: false,
    // Choosing a row is the same as closing the sheet with that row's choice, which is what the
    // await above receives.
    render: (close) => <ClassMenu classroom={classroom} choose={close} />,
  });
  // Dismissing the sheet gives undefined. The page may also have gone while the sheet was open,
  // and then no action should start.
  if (choice === undefined || !isMounted()) return;
  // The class sources are re-read even when the page is left before the answer comes.
  const archive = (archived: boolean, success: string) =>
    tryAction(
      async () => {
        // The refresh waits for the service's answer; run earlier, it could read the class in its
        // old state. If the call fails, the refresh is skipped.
        await archiveClassroom(classroom.id, archived);
        refreshClasses(queryClient, { classId: classroom.id });
      },
      { success, isMounted },
    );

  if (typeof choice !== 'string') {
    // `push` turns the class id into the path of that page.
    navigate(choice.push(classroom.id));
  } else if (choice === 'edit') {
    // The form saves, refreshes the class sources and reports its own outcome, so its result is
    // not needed here.
    await showClassForm({ classroom });
  } else if (choice === 'archive') {
    const confirmed = await confirmDialog({
      message: 'سيُنقل الفصل إلى الأرشيف مع جميع بياناته، ويمكنك استعادته لاحقًا.',
      title: 'أرشفة الفصل',
    });
    // Only archiving asks first; restoring runs straight from the row.
    if (confirmed) await archive(true, 'تمت أرشفة الفصل');
  } else if (choice === 'restore') {
    await archive(false, 'تمت استعادة الفصل');
  } else {
    // `dismissed: false` makes closing the dialog without an answer count as not deleted.
    const deleted = await showDialog<boolean>({
      title: 'حذف الفصل نهائيًا',
      dismissed: false,
      render: (close) => <DeleteClassDialog classroom={classroom} close={close} />,
    });
    // The refresh names no class here, unlike the one after archiving, because the class no longer
    // exists. Leaving comes last, and only from a page that is still shown.
    if (deleted && isMounted()) {
      refreshClasses(queryClient);
      leave();
    }
  }
}
