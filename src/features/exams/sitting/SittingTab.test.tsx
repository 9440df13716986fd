/*
 * Checks the sitting tab at two levels: the subtitle function called directly, and the whole tab
 * rendered against a faked service. The rendered cases pass an exam record whose status picks the
 * branch under test: draft, closed or open. Text and roles are matched in Arabic, so changing
 * wording in the component means changing it here too.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ltr } from '../../../core/format';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp, signIn, teacher } from '../../../test/renderApp';
import { attemptSubtitle, SittingTab } from './SittingTab';

/**
 * The base record for the tab cases. Later spreads win, so `{ ...EXAM, status: 'CLOSED' }` changes
 * the status and keeps the 12 points that the score texts rely on.
 */
const EXAM: JsonMap = { id: 'e1', title: 'اختبار', status: 'OPEN', totalPoints: 12, questions: [] };

describe('attemptSubtitle', () => {
  // The last row has a submission but no start. It must end like the submitted row, which holds
  // because the submission is checked before the start.
  it.each<[string, JsonMap, string]>([
    ['not started', { startedAt: null, submittedAt: null }, ' • لم يبدأ'],
    ['started', { startedAt: '2026-03-01T08:00:00Z', submittedAt: null }, ' • بدأ'],
    ['submitted', { startedAt: '2026-03-01T08:00:00Z', submittedAt: '2026-03-01T08:30:00Z' }, ''],
    ['entered from paper', { startedAt: null, submittedAt: '2026-03-01T08:30:00Z' }, ''],
  ])('ends the line of an attempt %s', (_case, times, end) => {
    expect(attemptSubtitle({ accessCode: 'ABCD2345', version: 2, ...times })).toBe(
      `الرمز: ${ltr('ABCD2345')} • النموذج 2${end}`,
    );
  });
});

describe('the sitting tab', () => {
  it.each<[string, JsonMap, string, boolean]>([
    [
      'without a class',
      { classroomId: null, classroom: null },
      'اربط الاختبار بفصل من «إعدادات الاختبار» ثم افتحه، وسيحصل كل طالب على رمز دخول خاص.',
      false,
    ],
    [
      'with a class',
      { classroomId: 'c1', classroom: { id: 'c1', name: 'الرابع / 1' } },
      'عند فتح الاختبار يحصل كل طالب في «الرابع / 1» على رمز دخول خاص به، وتُقفل الأسئلة من التعديل.',
      true,
    ],
  ])('explains a draft %s', (_case, link, text, enabled) => {
    signIn(teacher());
    // No routes are given because the draft branch draws from the exam record alone and doesn't
    // query attempts.
    fakeService({});
    renderApp(<SittingTab exam={{ ...EXAM, status: 'DRAFT', ...link }} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    const open = screen.getByRole('button', { name: 'فتح الاختبار للطلاب' });
    if (enabled) expect(open).toBeEnabled();
    else expect(open).toBeDisabled();
  });

  // The tab checks just the presence of `submittedAt`, so 'x' is enough to count both attempts as
  // handed in: 2 of 2.
  it('keeps a closed exam’s tools but closing, without the link, and scores a submission without one as a dash', async () => {
    signIn(teacher());
    fakeService({
      '/exams/e1/attempts': [
        {
          id: 'a1',
          fullName: 'سارة',
          accessCode: 'ABCD2345',
          version: 1,
          submittedAt: 'x',
          score: null,
        },
        {
          id: 'a2',
          fullName: 'نورة',
          accessCode: 'EFGH6789',
          version: 1,
          submittedAt: 'x',
          score: 7.5,
        },
      ],
    });
    renderApp(<SittingTab exam={{ ...EXAM, status: 'CLOSED' }} />);
    // Waits for the attempts to load. The synchronous checks below, above all those for absence,
    // mean something only once the summary card is drawn.
    expect(await screen.findByText('سلّم 2 من 2 طالب • الحالة: مغلق')).toBeInTheDocument();
    expect(screen.getByText('— من 12')).toBeInTheDocument();
    expect(screen.getByText('7.5 من 12')).toBeInTheDocument();
    expect(screen.queryByText(/رابط الاختبار/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'إغلاق الاختبار' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ترحيل إلى سجل الدرجات' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'طباعة بطاقات الدخول' })).toBeEnabled();
  });

  it('asks before closing and sends nothing when the teacher cancels', async () => {
    signIn(teacher());
    // An empty attempts list still draws the summary card, so the close button can be reached
    // without any student.
    const api = fakeService({ '/exams/e1/attempts': [] });
    renderApp(<SittingTab exam={EXAM} />);
    await userEvent.click(await screen.findByRole('button', { name: 'إغلاق الاختبار' }));
    expect(await screen.findByText('لن يتمكن الطلاب من التسليم بعد الإغلاق.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // Closing posts only after the dialog is confirmed, so a cancelled dialog must leave `post`
    // untouched.
    expect(api.post).not.toHaveBeenCalled();
  });
});
