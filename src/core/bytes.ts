const PNG = [0x89, 0x50, 0x4e, 0x47];
const WEBP = [0x57, 0x45, 0x42, 0x50];
// Spread arguments have an engine limit; larger images go through in slices of this size.
const CHUNK = 0x8000;

/** The image type named by the bytes themselves; the service stores JPEG, PNG or WebP. */
function imageType(bytes: Uint8Array): string {
  const at = (signature: number[], offset = 0) =>
    signature.every((b, i) => bytes[offset + i] === b);
  if (at(PNG)) return 'image/png';
  if (at(WEBP, 8)) return 'image/webp';
  return 'image/jpeg';
}

/**
 * An image as a data URL, or null without bytes. Unlike an object URL it needs no releasing, so
 * a view can derive it during render, and a PDF writer can embed it.
 */
export function imageDataUrl(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes || bytes.length === 0) return null;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return `data:${imageType(bytes)};base64,${btoa(binary)}`;
}
