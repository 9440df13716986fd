import { useMemo } from 'react';
import { imageDataUrl } from '../bytes';

/** The image as a URL for `<img>`, kept while the bytes stay the same; none without bytes. */
export function useImageUrl(bytes: Uint8Array | null | undefined): string | null {
  return useMemo(() => imageDataUrl(bytes), [bytes]);
}
