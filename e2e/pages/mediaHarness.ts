// What the media test page offers to the browser tests and the benchmark on `window.harness`.
export type DeliveryKind = 'share' | 'print' | 'save';

export interface BuiltFile {
  sha256: string;
  size: number;
}

export interface DeliveredFile extends BuiltFile {
  name: string;
  type: string;
}

export interface MediaHarness {
  /** Builds the attendance PDF of a class of `students` and answers its digest. */
  buildAttendancePdf(students: number): Promise<BuiltFile>;
  /** Hands the last built PDF to file delivery under `name`. */
  deliver(kind: DeliveryKind, name: string): Promise<void>;
  /** SHA-256 of bytes, hex. */
  digest(bytes: ArrayBuffer): Promise<string>;
}

export function sampleReport(students: number) {
  return {
    classroom: { name: 'الأول متوسط ب' },
    from: '2024-09-01',
    to: '2024-09-30',
    totals: { present: 900, absent: 30, late: 10, excused: 4, total: 944, rate: 95.3 },
    students: Array.from({ length: students }, (_, i) => ({
      fullName: `طالب رقم ${i + 1} بن خالد العتيبي`,
      present: 18,
      absent: i % 3,
      late: i % 2,
      excused: 0,
      rate: i % 5 === 0 ? null : 90 + (i % 10),
      absentDates: ['2024-09-03', '2024-09-17'].slice(0, i % 3),
    })),
  };
}
