/*
 * Tests how raw maps from the service become the texts of the school dashboard: the title, the
 * tiles, and the lines for teachers and classes. The cases centre on missing values, which are
 * either left out or shown as a dash depending on the line. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { stripIsolates } from '../../core/format';
import {
  classSubtitle,
  firstCharacter,
  overviewTiles,
  schoolTitle,
  teacherLines,
} from './schoolModel';

describe('the overview', () => {
  // A null city and an absent one must give the same title, without a trailing dash.
  it.each([
    [{ school: { name: 'مدرسة النور', city: 'جدة' } }, 'مدرسة النور — جدة'],
    [{ school: { name: 'مدرسة النور', city: null } }, 'مدرسة النور'],
    [{ school: { name: 'مدرسة النور' } }, 'مدرسة النور'],
  ])('%j is titled %s', (overview, title) => {
    expect(schoolTitle(overview)).toBe(title);
  });

  it('shows the eight tiles in order, with "—" for a missing rate', () => {
    // A count of 0 must stay "0", while a null average becomes a dash. The rate of 91.25 is
    // rounded to one decimal, 91.3.
    const totals = {
      teachers: 4,
      activeTeachers7: 2,
      classrooms: 9,
      students: 210,
      lessonPlans30: 0,
      exams30: 3,
      attendanceRate30: 91.25,
      examAverage30: null,
    };
    expect(overviewTiles({ totals }).map((t) => [t.label, stripIsolates(t.value)])).toEqual([
      ['المعلمون', '4'],
      ['نشطون خلال 7 أيام', '2'],
      ['الفصول', '9'],
      ['الطلاب', '210'],
      ['نسبة الحضور (30 يومًا)', '91.3%'],
      ['دروس محضّرة (30 يومًا)', '0'],
      ['اختبارات (30 يومًا)', '3'],
      ['متوسط نتائج الاختبارات', '—'],
    ]);
  });
});

describe('teachers and classes', () => {
  // The first character is what a reader sees as one: a letter with its vowel mark, or an emoji
  // joined from several code points. Taking the first code unit would cut both apart.
  it.each([
    ['أحمد', 'أ'],
    ['إِبراهيم', 'إِ'],
    ['👩🏽‍🏫 منى', '👩🏽‍🏫'],
    ['', ''],
  ])('the avatar of %j shows %j', (name, first) => {
    expect(firstCharacter(name)).toBe(first);
  });

  it('writes a teacher’s lines, without subjects or a sign-in when there are none', () => {
    const lines = teacherLines({
      email: 'a@b.c',
      subjects: [],
      classrooms: 2,
      students: 40,
      attendanceRate30: null,
      lessonPlans30: 5,
      exams30: 1,
      attendanceRecords30: 120,
      lastLoginAt: null,
    });
    // Missing subjects make the whole line null, whereas a missing sign-in keeps its label and
    // shows a dash.
    expect({ ...lines, subtitle: stripIsolates(lines.subtitle) }).toEqual({
      subtitle: '2 فصل • 40 طالب • الحضور —',
      email: 'a@b.c',
      subjects: null,
      activity: 'دروس محضّرة خلال 30 يومًا: 5 • اختبارات: 1 • سجلات حضور: 120',
      lastLogin: 'آخر دخول: —',
    });
    // All other fields are absent here, so this also shows that an incomplete map does not throw.
    expect(teacherLines({ subjects: ['الرياضيات', 'العلوم'] }).subjects).toBe(
      'المواد: الرياضيات، العلوم',
    );
  });

  // Null parts vanish along with their bullets, leaving the teacher alone on the line.
  it.each([
    [
      { grade: 'الرابع', subject: 'العلوم', teacher: { fullName: 'منى' } },
      'الرابع • العلوم • المعلم: منى',
    ],
    [{ grade: null, subject: null, teacher: { fullName: 'منى' } }, 'المعلم: منى'],
  ])('class %j reads %s', (classroom, line) => {
    expect(classSubtitle(classroom)).toBe(line);
  });
});
