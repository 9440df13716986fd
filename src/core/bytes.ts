const PNG = [0x89, 0x50, 0x4e, 0x47];
const WEBP = [0x57, 0x45, 0x42, 0x50];
// Spread arguments have an engine limit; larger images go through in slices of this size.
const CHUNK = 0x8000;

/** The image type named by the bytes themselves; the service stores JPEG, PNG or WebP. */
export function imageType(bytes: Uint8Array): string {
  const at = (signature: number[], offset = 0) =>
    signature.every((b, i) => bytes[offset + i] === b);
  if (at(PNG)) return 'image/png';
  if (at(WEBP, 8)) return 'image/webp';
  return 'image/jpeg';
}

/** Bytes that write their own Base64, as newer engines have built in. */
interface NativeBase64 {
  toBase64(): string;
}

const writesBase64 = (bytes: Uint8Array): bytes is Uint8Array & NativeBase64 =>
  typeof (bytes as Partial<NativeBase64>).toBase64 === 'function';

/** Standard Base64, with padding. */
export function toBase64(bytes: Uint8Array): string {
  // The engine's own is many times faster than building a string: a picture's data URL is long.
  if (writesBase64(bytes)) return bytes.toBase64();
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** The URL-safe alphabet without padding, as WebAuthn ids travel. */
export function toBase64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  return fromBase64(text.replace(/-/g, '+').replace(/_/g, '/'));
}

/**
 * An image as a data URL, or null without bytes. Unlike an object URL it needs no releasing, so
 * a view can derive it during render, and a PDF writer can embed it.
 */
export function imageDataUrl(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes || bytes.length === 0) return null;
  return `data:${imageType(bytes)};base64,${toBase64(bytes)}`;
}
