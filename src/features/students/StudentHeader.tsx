import { ActionIcon, Avatar, Box, Card, Group, rem, Stack, Text, Tooltip } from '@mantine/core';
import { IconCamera } from '@tabler/icons-react';
import { useQuery } from '@tanstack/react-query';
import { ltr } from '../../core/format';
import type { Student } from '../../core/models';
import { iconBox } from '../../core/ui/iconBox';
import { useImageUrl } from '../../core/ui/useImageUrl';
import { studentPhotoProvider } from './sources';

// One for every avatar: each segmenter holds a break iterator of its own, and a class shows hundreds.
let segmenter: Intl.Segmenter | null = null;

/** The first character as a reader sees it (a letter with its marks), or nothing. */
export function initialOf(name: string): string {
  segmenter ??= new Intl.Segmenter('ar', { granularity: 'grapheme' });
  const graphemes = segmenter.segment(name.trim());
  for (const { segment } of graphemes) return segment;
  return '';
}

/** The student's photo, or the initial while there is none (or it cannot be read). */
function StudentAvatar({ student }: { student: Student }) {
  const photo = useQuery({ ...studentPhotoProvider(student.id), enabled: student.hasPhoto });
  const url = useImageUrl(student.hasPhoto ? photo.data : null);
  return (
    <Avatar src={url} size={rem(80)} radius="50%" color="blue" alt={student.fullName}>
      <Text fz="avatar" fw={700} c="inherit">
        {initialOf(student.fullName)}
      </Text>
    </Avatar>
  );
}

/** Photo, name, numbers and the guardian's phone. */
export function StudentHeader({
  student,
  onChangePhoto,
}: {
  student: Student;
  onChangePhoto: () => void;
}) {
  const lines = [
    student.rollNumber !== null ? `رقم الترتيب: ${student.rollNumber}` : null,
    student.studentNumber ? `رقم الطالب: ${ltr(student.studentNumber)}` : null,
    student.guardianPhone ? `جوال ولي الأمر: ${ltr(student.guardianPhone)}` : null,
  ].filter((line) => line !== null);
  return (
    <Card radius={rem(22)} p={rem(16)}>
      <Group gap={rem(16)} wrap="nowrap" align="center">
        <Box pos="relative" style={{ flexShrink: 0 }}>
          <StudentAvatar student={student} />
          <Tooltip label="تغيير الصورة">
            <ActionIcon
              variant="filled"
              radius="xl"
              size={rem(30)}
              aria-label="تغيير الصورة"
              onClick={onChangePhoto}
              pos="absolute"
              bottom={rem(-2)}
              style={{ insetInlineEnd: rem(-2) }}
            >
              <IconCamera style={iconBox(16)} />
            </ActionIcon>
          </Tooltip>
        </Box>
        <Stack gap={rem(2)} miw={0}>
          <Text fw={800} fz="lg">
            {student.fullName}
          </Text>
          {lines.map((line) => (
            <Text key={line} fz="sm" c="dimmed" dir="rtl">
              {line}
            </Text>
          ))}
        </Stack>
      </Group>
    </Card>
  );
}
