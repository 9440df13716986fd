/*
 * Renders the tab against a faked analysis reply and checks the text and colours on screen, then
 * calls the two exported helpers directly. Tests share one base reply and override single fields
 * of it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ltr } from '../../../core/format';
import type { JsonMap } from '../../../core/json';
import { appColor } from '../../../core/theme/tokens';
import { fakeService, renderApp, signIn, teacher } from '../../../test/renderApp';
import { AnalysisTab, questionSubtitle, rateColor } from './AnalysisTab';

/**
 * The nulls in average, averagePoints and correctRate feed the dash checks, and the hardest rate
 * of 50 sits exactly on the colour boundary.
 */
const ANALYSIS: JsonMap = {
  submitted: 2,
  assigned: 25,
  average: null,
  totalPoints: 20,
  max: 18,
  min: 4,
  passRate: 62.5,
  distribution: [0, 20, 40, 60, 80].map((from) => ({ from, count: 1 })),
  hardest: [{ order: 3, text: 'طابق', correctRate: 50 }],
  questions: [
    {
      order: 1,
      text: 'اشرح',
      type: 'ESSAY',
      answered: 2,
      averagePoints: null,
      points: 4,
      correctRate: null,
    },
  ],
};

/**
 * The fake reply is in place before rendering, because the tab starts its query on mount.
 */
function show(analysis: JsonMap) {
  signIn(teacher());
  fakeService({ '/exams/e1/analysis': analysis });
  renderApp(<AnalysisTab examId="e1" />);
}

describe('the analysis tab', () => {
  it('shows only the empty view while nothing counts', async () => {
    show({ ...ANALYSIS, submitted: 0 });
    expect(await screen.findByText('لا توجد نتائج بعد')).toBeInTheDocument();
    // The awaited empty view proves that loading is over, so these absences are not just an early
    // look.
    expect(screen.queryByText('سلّموا')).toBeNull();
    expect(screen.queryByText('توزيع الدرجات (%)')).toBeNull();
  });

  it('shows the figures, a dash for a missing average and for a question without a right answer', async () => {
    show(ANALYSIS);
    expect(await screen.findByText('2 من 25')).toBeInTheDocument();
    expect(screen.getByText('— من 20')).toBeInTheDocument();
    expect(screen.getByText(ltr('62.5%'))).toBeInTheDocument();
    expect(screen.getByText(`${ltr('50%')} صحيح`)).toHaveStyle({ color: appColor.success });
    expect(screen.getByText('مقالي • أجاب 2 • متوسط الدرجة — من 4')).toBeInTheDocument();
    // The match is on an element's whole text, so this is the question's rate and not the dash
    // inside "— من 20".
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it.each([
    [50, appColor.success],
    [49.9, appColor.danger],
    [0, appColor.danger],
  ])('colours a rate of %d', (rate, colour) => {
    expect(rateColor(rate)).toBe(colour);
  });

  it('names the type of each question', () => {
    expect(questionSubtitle({ type: 'MATCHING', answered: 3, averagePoints: 1.5, points: 2 })).toBe(
      'مطابقة • أجاب 3 • متوسط الدرجة 1.5 من 2',
    );
  });
});
