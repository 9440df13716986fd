import { useMemo } from 'react';

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The photo as a data URL. A data URL needs no releasing, so it survives re-mounts that an
 * object URL revoked on unmount would not.
 */
export function photoUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${mimeOf(bytes)};base64,${btoa(binary)}`;
}

export function usePhotoUrl(bytes: Uint8Array | null | undefined): string | null {
  return useMemo(() => (bytes && bytes.length > 0 ? photoUrl(bytes) : null), [bytes]);
}
