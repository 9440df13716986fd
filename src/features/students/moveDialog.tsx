/*
 * Asks for a target class in a dialog and resolves with the one picked, or with null when nothing
 * was. `showMoveDialog` hands the dialog's close function to `Choices` as `choose`, so a click on
 * a class settles the promise with it. Nothing is moved here; that is left to the caller.
 */
import { Button, Center, Group, Loader, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { ApiException } from '../../core/apiException';
import type { Classroom } from '../../core/models';
import { UNEXPECTED_ERROR } from '../../core/ui/messages';
import { useKitColors } from '../../core/ui/kitColors';
import { showDialog } from '../../core/ui/showDialog';
import { classroomsProvider } from '../classes';

function Choices({
  fromClassId,
  choose,
}: {
  fromClassId: string;
  choose: (c: Classroom | null) => void;
}) {
  const query = useQuery(classroomsProvider(false));
  const colors = useKitColors();
  let content;
  if (query.isPending) {
    content = (
      <Center h={rem(80)}>
        <Loader />
      </Center>
    );
  } else if (query.isError) {
    // An `ApiException` carries a message fit to show; anything else gets the general text.
    content = (
      <Text>{query.error instanceof ApiException ? query.error.message : UNEXPECTED_ERROR}</Text>
    );
  } else {
    // The student's present class is no valid target. A teacher whose only class it is gets an
    // empty list here, and so the hint to create another.
    const others = query.data.filter((c) => c.id !== fromClassId);
    content =
      others.length === 0 ? (
        <Text>لا توجد فصول أخرى. أنشئ فصلًا آخر أولًا.</Text>
      ) : (
        <Stack gap={0}>
          {others.map((classroom) => (
            <UnstyledButton
              key={classroom.id}
              onClick={() => choose(classroom)}
              py={rem(10)}
              px={rem(8)}
              style={{ borderRadius: rem(12) }}
            >
              <Text fw={600}>{classroom.name}</Text>
              <Text fz="sm" c={colors.muted}>{`${classroom.studentCount} طالب`}</Text>
            </UnstyledButton>
          ))}
        </Stack>
      );
  }
  // Cancel stands outside the three states, so the dialog can be left while the classes are
  // loading or after they failed.
  return (
    <Stack gap="md">
      {content}
      <Group justify="flex-end">
        <Button variant="subtle" onClick={() => choose(null)}>
          إلغاء
        </Button>
      </Group>
    </Stack>
  );
}

/** Asks which of the teacher's other current classes to move a student into. */
export function showMoveDialog(fromClassId: string): Promise<Classroom | null> {
  // Dismissing gives null just as Cancel does, so a caller has one "no class" result to check.
  return showDialog<Classroom | null>({
    title: 'نقل إلى فصل',
    width: 360,
    dismissed: null,
    render: (close) => <Choices fromClassId={fromClassId} choose={close} />,
  });
}
