// What the benchmark page offers on `window.bench`. Every call answers raw samples in
// milliseconds; the driver takes the medians.

export interface Paired {
  /** The client's own path. */
  client: number[];
  /** The plain browser facility doing the same job. */
  baseline: number[];
}

export interface PdfTimes extends Paired {
  /** The page's longest task while the reports were built, ms; 0 when none reached 50 ms. */
  longestTask: number;
}

export interface Credentials {
  email: string;
  password: string;
}

export interface BenchHarness {
  /**
   * Offline reads of a cached roster with writes waiting over it, against reads of the same
   * value straight from IndexedDB. Each sample is the mean of one batch of reads.
   */
  offlineRead(roster: number, queued: number, batches: number, batchSize: number): Promise<Paired>;
  /**
   * Replays of `writes` queued attendance saves, against the same bodies sent one after the
   * other with `fetch`.
   */
  replay(account: Credentials, writes: number, rounds: number): Promise<Paired>;
  /**
   * Attendance reports of `students` students, against a one-page document with one line of
   * text, both written in the PDF worker; both are built once first, so the worker and the
   * fonts are loaded before timing.
   */
  pdf(students: number, runs: number): Promise<PdfTimes>;
  /** Gradebooks of `students` students and `items` items, against the same one-page document. */
  gradebookPdf(students: number, items: number, runs: number): Promise<PdfTimes>;
  /** A worksheet of `items` items of mixed types, against the same one-page document. */
  worksheetPdf(items: number, runs: number): Promise<PdfTimes>;
  /** Class reports of `students` students, against the same one-page document. */
  classReportPdf(students: number, runs: number): Promise<PdfTimes>;
  /** A portfolio embedding `pictures` photos, against the same one-page document. */
  portfolioPdf(pictures: number, runs: number): Promise<PdfTimes>;
  /** Certificates of `students` students on the built-in design, against the same document. */
  certificatesPdf(students: number, runs: number): Promise<PdfTimes>;
}
