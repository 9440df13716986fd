import { imageDataUrl } from '../bytes';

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

export const PdfBranding = {
  /** Installed by the API client: fetches the logo bytes, a missing logo as null. */
  loader: null as (() => Promise<LogoBytes | null>) | null,

  /** The cached pair, loading it once; never fails (a failure caches nothing). */
  async logos(): Promise<LogoPair> {
    if (cached) return cached;
    try {
      const bytes = PdfBranding.loader ? await PdfBranding.loader() : null;
      const pair = { left: imageDataUrl(bytes?.left), right: imageDataUrl(bytes?.right) };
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
