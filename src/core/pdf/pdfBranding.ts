/** Bytes of the two PDF header logos: `right` is the school logo, `left` the second logo. */
export interface LogoBytes {
  left: Uint8Array | null;
  right: Uint8Array | null;
}

const EMPTY: LogoBytes = { left: null, right: null };

let cached: LogoBytes | null = null;

const present = (bytes: Uint8Array | null | undefined) =>
  bytes && bytes.length > 0 ? bytes : null;

export const PdfBranding = {
  /** Installed by the API client: fetches the logo bytes, a missing logo as null. */
  loader: null as (() => Promise<LogoBytes | null>) | null,

  /**
   * The cached pair, loading it once; never fails (a failure caches nothing). The bytes go to
   * the PDF worker as they are, which draws them.
   */
  async logos(): Promise<LogoBytes> {
    if (cached) return cached;
    try {
      const bytes = PdfBranding.loader ? await PdfBranding.loader() : null;
      const pair = { left: present(bytes?.left), right: present(bytes?.right) };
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
