import type { Student } from '../../core/models';

/** A plain, case-sensitive substring test on the name and the student number. */
export function matchesQuery(student: Student, query: string): boolean {
  if (query === '') return true;
  return student.fullName.includes(query) || (student.studentNumber ?? '').includes(query);
}

/** The tab's header line: how many match of how many, or the class's count. */
export function rosterCountLine(matching: number, all: number, query: string): string {
  return query === '' ? `${all} طالب` : `${matching} من ${all}`;
}

/** A card's subtitle: the student number and a notes flag, whichever there are. */
export function rosterSubtitle(student: Student): string | null {
  const parts = [student.studentNumber, student.notes === null ? null : 'لديه ملاحظات'];
  const shown = parts.filter((part): part is string => part !== null);
  return shown.length === 0 ? null : shown.join(' • ');
}
