/*
 * Shows the students of one class task from a public link, so that each can pick their name and go
 * on to the recitation page. The page checks the link code, reads the class once the code passes,
 * and then shows one of three views: the failure text, a loader or the list. The list filters the
 * names it already holds, without a new request, and a click navigates with that student's own
 * code.
 */
import {
  Badge,
  Box,
  Card,
  Center,
  Group,
  Loader,
  rem,
  Stack,
  Text,
  TextInput,
  UnstyledButton,
} from '@mantine/core';
import { IconCheck, IconChevronLeft, IconLinkOff, IconSearch } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { firstCharacter } from '../../../core/format';
import { paths } from '../../../core/router/paths';
import { Disc } from '../../../core/ui/Disc';
import { EmptyState } from '../../../core/ui/EmptyState';
import { ERROR_COLOR, LIGHT_BLUE } from '../../../core/ui/kitColors';
import { Responsive } from '../../../core/ui/Responsive';
import { failureText } from '../../../core/ui/runAction';
import { TopBar } from '../../../core/ui/TopBar';
import { useMounted } from '../../../core/ui/useMounted';
import { readPublicClass } from '../api';
import { classLinkCode, INCOMPLETE_CLASS_LINK } from '../codes';
import type { PublicClassStudent, PublicRecitationClass } from '../model';

const DONE_GREEN = '#16A34A';

/**
 * A sent recording changes just the right-hand mark, a badge in place of the arrow. The card stays
 * clickable either way, so a student who is done can still open their page.
 */
function StudentCard({ student, onOpen }: { student: PublicClassStudent; onOpen: () => void }) {
  return (
    <Card withBorder p={0}>
      <UnstyledButton onClick={onOpen} p={rem(12)} w="100%">
        <Group gap={rem(12)} wrap="nowrap">
          <Disc size={40} background={LIGHT_BLUE}>
            <Text fw={700} c="white">
              {firstCharacter(student.name)}
            </Text>
          </Disc>
          <Text fw={700} flex={1} miw={0}>
            {student.name}
          </Text>
          {student.done ? (
            <Badge color={DONE_GREEN} variant="light" leftSection={<IconCheck size={14} />}>
              تم الإرسال
            </Badge>
          ) : (
            <IconChevronLeft size={20} aria-hidden />
          )}
        </Group>
      </UnstyledButton>
    </Card>
  );
}

/**
 * Each row's key joins its position in the filtered list to the code, so two rows with the same
 * code still get different keys.
 */
function ClassList({ record }: { record: PublicRecitationClass }) {
  const navigate = useNavigate();
  const [search, setSearch] = useState('');
  const { task, closedReason } = record;
  // An empty search matches every name, the empty one included. Once text is typed, a student
  // without a name drops out. The search text is trimmed when stored, so a stray space at either
  // end does not hide a match.
  const shown = record.students.filter((student) => student.name.includes(search));
  return (
    <Stack p={rem(20)} gap={rem(12)}>
      <Text fz="headline" fw={800}>
        {task.title}
      </Text>
      <Text>{`${task.passage} • ${task.classroom}`}</Text>
      <Text fw={700}>{`المعلم: ${task.teacher}`}</Text>
      {closedReason !== null && (
        <Text fw={700} c={ERROR_COLOR}>
          {closedReason}
        </Text>
      )}
      <Text fz="md" fw={800}>
        اختر اسمك:
      </Text>
      <TextInput
        aria-label="ابحث عن اسمك"
        placeholder="ابحث عن اسمك"
        leftSection={<IconSearch size={18} />}
        onChange={(event) => setSearch(event.currentTarget.value.trim())}
      />
      {shown.map((student, i) => (
        <StudentCard
          key={`${i}:${student.code}`}
          student={student}
          onOpen={() => void navigate(paths.recite(student.code))}
        />
      ))}
    </Stack>
  );
}

/** The class list of one task, where a student finds their own name. */
export function RecitationClassPage({ linkCode }: { linkCode: string | null }) {
  const mounted = useMounted();
  const [record, setRecord] = useState<PublicRecitationClass | null>(null);
  const code = classLinkCode(linkCode);
  // A refused link starts in the error state, so the first render already shows the reason and no
  // loader appears.
  const [error, setError] = useState<string | null>(code === null ? INCOMPLETE_CLASS_LINK : null);

  useEffect(() => {
    // Without a usable code there is nothing to request, and the message is already in the initial
    // state.
    if (code === null) return;
    readPublicClass(code).then(
      (answer) => {
        // The answer may arrive after the student has left, so both outcomes ask mounted() before
        // they touch the state.
        if (mounted()) setRecord(answer);
      },
      (failure: unknown) => {
        if (mounted()) setError(failureText(failure));
      },
    );
  }, [code, mounted]);

  // The error is tested before the record because the record is still null after a failed read;
  // the other order would leave the loader turning.
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title="تسميع القرآن الكريم" maxWidth={640} />
      <Responsive maxWidth={640}>
        {error !== null ? (
          <EmptyState icon={IconLinkOff} title={error} />
        ) : record === null ? (
          <Center p={rem(40)}>
            <Loader aria-label="جارٍ التحميل" />
          </Center>
        ) : (
          <ClassList record={record} />
        )}
      </Responsive>
    </Box>
  );
}
