/*
 * Renders the bulk results with sheets built in memory and a fake service, then checks what the
 * save button sends and what each card shows afterwards. One run mixes a scored save, a save
 * without a score, a failed save and a flagged sheet, so the four outcomes are told apart in a
 * single pass. The other run has no clear sheet left and expects the button to be disabled.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/apiException';
import { fakeService, renderApp, signIn, teacher } from '../../../test/renderApp';
import type { BulkItem } from './bulk';
import { BulkResults } from './BulkResultsPage';
import type { SheetReading } from './reading';

/**
 * A `flagged` of 0 makes the sheet clear for bulk saving; a positive count holds it back for
 * review.
 */
const reading = (attemptId: string, flagged = 0): SheetReading => ({
  attemptId,
  studentName: `طالب ${attemptId}`,
  version: '1',
  flagged,
  rows: [],
  mergedAnswers: { q1: 1 },
});
const sheet = (read: SheetReading): BulkItem => ({
  photo: null,
  reading: read,
  error: null,
  saved: null,
});

/**
 * Climbs from the student's name to the enclosing card, so an assertion sees that one sheet's
 * text.
 */
const card = (name: string) => screen.getByText(name).closest('[data-testid="bulk-item"]');

describe('saving an album run’s clear sheets', () => {
  it('saves only the clear sheets, each with what the service answered', async () => {
    signIn(teacher());
    const api = fakeService({
      'PUT /exam-attempts/a/answers': [{ id: 'a', score: 4 }],
      'PUT /exam-attempts/b/answers': [{ id: 'b', score: null }],
      'PUT /exam-attempts/c/answers': new ApiException('انقطع الاتصال'),
    });
    // Sheets a, b and c are clear and d has 2 flagged questions, so the button offers 3. Two saves
    // succeed and c fails, which gives the notice its count of 2.
    const items = [reading('a'), reading('b'), reading('c'), reading('d', 2)].map(sheet);
    renderApp(<BulkResults run={{ title: 'اختبار', items, attempts: [] }} />);
    await userEvent.click(await screen.findByRole('button', { name: 'حفظ درجات 3 ورقة واضحة' }));
    expect(await screen.findByText('تم حفظ درجات 2 ورقة')).toBeInTheDocument();
    expect(card('طالب a')).toHaveTextContent('تم الحفظ • الدرجة 4');
    // The pattern is anchored at both ends to prove that nothing, such as an empty score, follows
    // the saved text when the score is null.
    expect(card('طالب b')).toHaveTextContent(/^طالب bتم الحفظ$/);
    expect(card('طالب c')).toHaveTextContent('انقطع الاتصال');
    expect(card('طالب d')).toHaveTextContent('راجع 2 سؤال');
    expect(api.put).not.toHaveBeenCalledWith(
      '/exam-attempts/d/answers',
      expect.anything(),
      expect.anything(),
    );
    // The failed one stays clear, so the next save tries it again.
    expect(screen.getByRole('button', { name: 'حفظ درجات 1 ورقة واضحة' })).toBeEnabled();
  });

  it('has nothing to save once every clear sheet is saved', async () => {
    signIn(teacher());
    fakeService({});
    // One sheet is already saved and the other is flagged, so neither counts as clear.
    const items = [{ ...sheet(reading('a')), saved: { score: 3 } }, sheet(reading('b', 1))];
    renderApp(<BulkResults run={{ title: 'اختبار', items, attempts: [] }} />);
    expect(await screen.findByRole('button', { name: 'تم حفظ كل الأوراق الواضحة' })).toBeDisabled();
  });
});
