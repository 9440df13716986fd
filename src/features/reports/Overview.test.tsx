/*
 * These tests render the class report from hand-built data and check which sections appear, stay
 * as bare headings, or vanish. The report goes in as a prop after being read by readOverview,
 * while the terms come from a faked service answer, so each test controls the two inputs
 * separately. Each test first awaits a text with findBy, and only then makes its immediate checks.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { fakeService, renderApp, signIn, teacher } from '../../test/renderApp';
import { readOverview } from './overview';
import { Overview } from './Overview';

/**
 * Six marks: 5 present plus 1 late. The rate is written out by hand, so a test that changes the
 * counts must set it as well.
 */
const TOTALS = { present: 5, absent: 0, late: 1, excused: 0, total: 6, rate: 100 };

/**
 * The spread at the end replaces whole top-level keys and merges nothing below them: passing
 * attendance drops the default totals, mostAbsent and mostLate together.
 */
const report = (more: JsonMap = {}) =>
  readOverview({
    classroom: { name: 'الرابع / 1' },
    from: '2026-02-13',
    to: '2026-03-15',
    attendance: { totals: TOTALS, mostAbsent: [], mostLate: [] },
    grades: { classAverage: 87.5, levels: [] },
    participation: { classAverage: 90 },
    behavior: { positive: 2, negative: 1 },
    struggling: [],
    top: [],
    skills: [],
    exams: [],
    rules: {
      struggling: { gradeBelow: 50, attendanceBelow: 75, negativeNotesAtLeast: 3 },
      top: { gradeAtLeast: 90 },
    },
    students: [],
    ...more,
  });

function show(overview: ReturnType<typeof report>, terms: JsonMap[]) {
  signIn(teacher());
  // The class id in this path has to match the classId given to the component below, or the terms
  // request finds no answer here.
  fakeService({ '/classrooms/c1/reports/terms': { terms } });
  renderApp(<Overview report={overview} classId="c1" />);
}

const term = (name: string, classAverage: number | null) => ({
  term: name,
  classAverage,
  itemCount: 2,
});

describe('the overview', () => {
  it('keeps the titles of empty lists with their texts, and hides empty sections', async () => {
    show(report(), [term('الفصل الأول', 80)]);
    expect(await screen.findByText('الطلاب المتعثرون (0)')).toBeInTheDocument();
    expect(screen.getByText('لا يوجد طلاب متعثرون حسب المعايير')).toBeInTheDocument();
    expect(screen.getByText('الطلاب المتفوقون (0)')).toBeInTheDocument();
    // The pattern allows other characters around 90%, so it does not depend on how pct wraps the
    // number.
    expect(screen.getByText(/^لا يوجد طلاب بنسبة .*90%.* فأكثر بعد$/)).toBeInTheDocument();
    expect(screen.queryByText('المهارات')).toBeNull();
    expect(screen.queryByText('نتائج الاختبارات')).toBeNull();
    // The attendance block itself is on screen here, with 6 marks, so this checks that empty name
    // lists leave no line inside it.
    expect(screen.queryByText(/^الأكثر/)).toBeNull();
    // One term compares with nothing.
    expect(screen.queryByText('مقارنة الفترات الدراسية')).toBeNull();
  });

  it('has no attendance block for a period without attendance', async () => {
    show(
      report({ attendance: { totals: { ...TOTALS, present: 0, late: 0, total: 0, rate: null } } }),
      [],
    );
    // This heading does not depend on attendance, so waiting for it proves that the report is
    // drawn before the absences below are checked.
    expect(await screen.findByText('توزيع مستويات الأداء')).toBeInTheDocument();
    expect(screen.queryByText('الحضور')).toBeNull();
    expect(screen.queryByText('تقرير الحضور التفصيلي')).toBeNull();
  });

  it('shows the attendance block, the named counts, and two terms side by side', async () => {
    show(
      report({
        attendance: {
          totals: TOTALS,
          mostAbsent: [],
          mostLate: [{ studentId: 's1', fullName: 'سالم', late: 1 }],
        },
        exams: [{ id: 'e1', title: 'اختبار الوحدة', submitted: 3, averagePercentage: 70 }],
      }),
      [term('الفصل الأول', 80), term('الفصل الثاني', null)],
    );
    expect(await screen.findByText('مقارنة الفترات الدراسية')).toBeInTheDocument();
    // A plain string matches the whole text, so the key figure "نسبة الحضور" does not count as a
    // match.
    expect(screen.getByText('الحضور')).toBeInTheDocument();
    for (const label of ['حاضر', 'غائب', 'متأخر', 'مستأذن']) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    expect(screen.getByText('الأكثر تأخرًا: سالم (1)')).toBeInTheDocument();
    expect(screen.getByText('سلّم 3 طالب')).toBeInTheDocument();
    // The nearest div holds only the title and subtitle; its parent is the full row, which also
    // holds the trailing figure. A null average must read as a dash there.
    expect(screen.getByText('الفصل الثاني').closest('div')?.parentElement).toHaveTextContent('—');
  });
});
