/** Bytes of the two PDF header logos: `right` is the school logo, `left` the second logo. */
export interface LogoBytes {
  left: Uint8Array | null;
  right: Uint8Array | null;
}

/** Logos ready to draw, as data URLs the PDF writer can embed. */
export interface LogoPair {
  left: string | null;
  right: string | null;
}

const EMPTY: LogoPair = { left: null, right: null };

let cached: LogoPair | null = null;

function sniffMime(bytes: Uint8Array): string {
  return bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : 'image/jpeg';
}

function toDataUrl(bytes: Uint8Array | null): string | null {
  if (!bytes || bytes.length === 0) return null;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${sniffMime(bytes)};base64,${btoa(binary)}`;
}

export const PdfBranding = {
  /** Installed by the API client: fetches the logo bytes, a missing logo as null. */
  loader: null as (() => Promise<LogoBytes | null>) | null,

  /** The cached pair, loading it once; never fails (a failure caches nothing). */
  async logos(): Promise<LogoPair> {
    if (cached) return cached;
    try {
      const bytes = PdfBranding.loader ? await PdfBranding.loader() : null;
      const pair = { left: toDataUrl(bytes?.left ?? null), right: toDataUrl(bytes?.right ?? null) };
      cached = pair;
      return pair;
    } catch {
      return EMPTY;
    }
  },

  clear(): void {
    cached = null;
  },
};
