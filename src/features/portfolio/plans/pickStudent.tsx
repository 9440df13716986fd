/*
 * Leads the user from a class to one of its students through two bottom sheets and gives back the
 * student's id. Classes are fetched first, then the students of the chosen class, both through the
 * query client passed in. Any step that yields nothing ends the whole pick with undefined, and the
 * mounted check is repeated after the waits so that a page already left opens no further sheet.
 */
import { Stack } from '@mantine/core';
import { IconSchool, IconUser } from '@tabler/icons-react';
import type { QueryClient } from '@tanstack/react-query';
import type { Icon } from '@tabler/icons-react';
import { GroupRow, showAppSheet, showSnack, tryAction } from '../../../core/ui';
import { classroomsProvider, studentsProvider } from '../../classes';

interface Choice {
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
}

/**
 * Shared by both sheets. Tapping a row closes the sheet with that row's id, which becomes the
 * awaited result.
 */
function Choices({
  icon,
  choices,
  close,
}: {
  icon: Icon;
  choices: readonly Choice[];
  close: (id?: string) => void;
}) {
  return (
    <Stack gap={0} pb="md">
      {choices.map((choice) => (
        <GroupRow
          key={choice.id}
          icon={icon}
          title={choice.title}
          {...(choice.subtitle === undefined ? {} : { subtitle: choice.subtitle })}
          onTap={() => close(choice.id)}
        />
      ))}
    </Stack>
  );
}

/**
 * Asks for one of the teacher's students: the class first (taken without asking when there is
 * one), then the student. Undefined when there is nothing to choose or nothing was chosen.
 */
export async function _pickStudent(
  client: QueryClient,
  isMounted: () => boolean,
): Promise<string | undefined> {
  const classes = await tryAction(() => client.fetchQuery(classroomsProvider(false)), {
    isMounted,
  });
  // A fetch that gave no result ends the pick here without a message of its own; an empty list is
  // a different case and gets one below.
  if (!classes || !isMounted()) return undefined;
  if (classes.value.length === 0) {
    showSnack('أنشئ فصلًا وأضف طلابه أولًا');
    return undefined;
  }
  // With a single class its id is used directly and the sheet below is skipped.
  const only = classes.value.length === 1 ? classes.value[0] : undefined;
  const classId =
    only?.id ??
    (await showAppSheet<string>({
      title: 'اختر الفصل',
      expand: false,
      render: (close) => (
        <Choices
          icon={IconSchool}
          choices={classes.value.map((c) => ({
            id: c.id,
            title: c.name,
            subtitle: `${String(c.studentCount)} طالب`,
          }))}
          close={close}
        />
      ),
    }));
  // A sheet closed without a choice leaves classId undefined, which matches no class, so
  // cancelling takes the same exit as an unknown id.
  const classroom = classes.value.find((c) => c.id === classId);
  if (!classroom || !isMounted()) return undefined;

  const students = await tryAction(
    () => client.fetchQuery(studentsProvider(classroom.id, 'name')),
    { isMounted },
  );
  // The class sheet and this fetch both take time, so the page may be gone by now.
  if (!students || !isMounted()) return undefined;
  if (students.value.length === 0) {
    showSnack('لا يوجد طلاب في هذا الفصل');
    return undefined;
  }
  // The result is passed on as it comes: a student's id, or undefined when the sheet closes
  // without a choice.
  return showAppSheet<string>({
    title: `اختر الطالب — ${classroom.name}`,
    expand: false,
    height: '75%',
    render: (close) => (
      <Choices
        icon={IconUser}
        choices={students.value.map((s) => ({ id: s.id, title: s.fullName }))}
        close={close}
      />
    ),
  });
}
