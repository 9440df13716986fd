import { Box, rem } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';
import { authProvider } from '../../core/auth/authController';
import { useObservable } from '../../core/observable';
import { avatarProvider } from './sources';

const PNG = [0x89, 0x50, 0x4e, 0x47];
const WEBP = [0x57, 0x45, 0x42, 0x50];

/** The image type named by the bytes themselves; the service stores JPEG, PNG or WebP. */
function imageType(bytes: Uint8Array): string {
  const at = (signature: number[], offset = 0) =>
    signature.every((b, i) => bytes[offset + i] === b);
  if (at(PNG)) return 'image/png';
  if (at(WEBP, 8)) return 'image/webp';
  return 'image/jpeg';
}

/** A data URL needs no releasing, so the view stays pure. */
function dataUrl(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return `data:${imageType(bytes)};base64,${btoa(binary)}`;
}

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
  const url = useMemo(() => (data ? dataUrl(data) : null), [data]);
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
