import { Box, rem } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { authProvider } from '../../core/auth/authController';
import { useObservable } from '../../core/observable';
import { useImageUrl } from '../../core/ui/useImageUrl';
import { avatarProvider } from './sources';

export interface AvatarCircleProps {
  radius: number;
  background: string;
  /** Shown while there is no avatar. */
  placeholder: ReactNode;
  /** A ring around the circle, as CSS `box-shadow` of that width and colour. */
  ring?: { width: number; color: string };
}

/** The signed-in user's avatar in a circle, or the placeholder while there is none. */
export function AvatarCircle({ radius, background, placeholder, ring }: AvatarCircleProps) {
  const auth = useObservable(authProvider());
  const { data } = useQuery(avatarProvider(auth.user));
  const url = useImageUrl(data);
  return (
    <Box
      style={{
        width: rem(radius * 2),
        height: rem(radius * 2),
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
        boxShadow: ring ? `0 0 0 ${rem(ring.width)} ${ring.color}` : undefined,
      }}
    >
      {url ? (
        <img
          src={url}
          alt="الصورة الشخصية"
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        placeholder
      )}
    </Box>
  );
}
