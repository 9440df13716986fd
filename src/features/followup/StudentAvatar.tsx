import { Box, rem, Text } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import type { Student } from '../../core/models';
import { useImageUrl } from '../../core/ui/useImageUrl';
import { initialOf, studentPhotoProvider } from '../students';
import { AVATAR_LETTER_COLOR, avatarColor } from './avatarPalette';

/** The student's photo when one is stored, else the first letter, on the name's colour. */
export function StudentAvatar({
  student,
  radius,
}: {
  student: Pick<Student, 'id' | 'fullName' | 'hasPhoto'>;
  radius: number;
}) {
  const photo = useQuery({ ...studentPhotoProvider(student.id), enabled: student.hasPhoto });
  const url = useImageUrl(student.hasPhoto ? photo.data : null);
  return (
    <Box
      aria-hidden
      w={rem(radius * 2)}
      h={rem(radius * 2)}
      style={{
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: avatarColor(student.fullName),
      }}
    >
      {url ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Text fw={800} lh={1} c={AVATAR_LETTER_COLOR} style={{ fontSize: rem(radius * 0.8) }}>
          {initialOf(student.fullName)}
        </Text>
      )}
    </Box>
  );
}
