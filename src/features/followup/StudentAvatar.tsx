/*
 * Draws a student's round avatar. The hasPhoto flag decides which path is taken: with it, a
 * wrapper component runs the photo query and passes on a URL; without it, the circle is drawn
 * directly. Both end in the same circle, which shows the letter whenever its URL is null.
 */
import { rem } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import type { Student } from '../../core/models';
import { useImageUrl } from '../../core/ui/useImageUrl';
import { initialOf, studentPhotoProvider } from '../students';
import { AVATAR_LETTER_COLOR, avatarColor } from './avatarPalette';
import classes from './quickCard.module.css';

type AvatarStudent = Pick<Student, 'id' | 'fullName' | 'hasPhoto'>;

function Circle({
  student,
  radius,
  url,
}: {
  student: AvatarStudent;
  /**
   * Half the side of the box, before rem scaling: 34 gives a circle 68 wide with a letter of size
   * 27.2.
   */
  radius: number;
  url: string | null;
}) {
  return (
    <div
      aria-hidden
      className={classes.avatar}
      style={{
        width: rem(radius * 2),
        height: rem(radius * 2),
        backgroundColor: avatarColor(student.fullName),
      }}
    >
      {url ? (
        <img src={url} alt="" className={classes.photo} />
      ) : (
        <span
          className={classes.letter}
          style={{ color: AVATAR_LETTER_COLOR, fontSize: rem(radius * 0.8) }}
        >
          {initialOf(student.fullName)}
        </span>
      )}
    </div>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: mounting it is what starts
 * the query.
 */
function PhotoAvatar({ student, radius }: { student: AvatarStudent; radius: number }) {
  const photo = useQuery(studentPhotoProvider(student.id));
  return <Circle student={student} radius={radius} url={useImageUrl(photo.data)} />;
}

/** The student's photo when one is stored, else the first letter, on the name's colour. */
export function StudentAvatar({ student, radius }: { student: AvatarStudent; radius: number }) {
  // Without a stored photo nothing is asked of the service.
  return student.hasPhoto ? (
    <PhotoAvatar student={student} radius={radius} />
  ) : (
    <Circle student={student} radius={radius} url={null} />
  );
}
