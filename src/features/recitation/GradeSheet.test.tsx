/*
 * Drives the grading sheet as a teacher would, against a fake service that records its calls. Each
 * test opens the sheet through one helper, which signs a teacher in, renders a submitted recording
 * with the test's own overrides, and returns the service and the completion callback. The cases
 * follow the values from their starting point through the sliders and feedback to the request
 * sent, and check that the callback fires only after success.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/apiException';
import { fakeService, renderApp, signIn, teacher, type Routes } from '../../test/renderApp';
import { GradeSheet } from './GradeSheet';
import { submissionOf, taskOf, type RecitationSubmission } from './model';
import { submissionJson, taskJson } from './testRecords';

const TASK = taskOf(taskJson());
/**
 * A submitted recording; tests that need saved grades or a return count spread them over this
 * record.
 */
const FRESH = submissionOf(
  submissionJson({ status: 'SUBMITTED', durationSec: 42, audioUrl: '/api/v1/media/r1.m4a' }),
);

/**
 * Overrides win over the defaults in both places: submission fields replace those of FRESH, and a
 * route given by a test replaces the empty success answer of the same key.
 */
function open(submission: Partial<RecitationSubmission> = {}, routes: Routes = {}) {
  signIn(teacher());
  const api = fakeService({
    'POST /recitation-submissions/s1/grade': {},
    'POST /recitation-submissions/s1/return': {},
    'DELETE /recitation-submissions/s1/audio': {},
    ...routes,
  });
  const onDone = vi.fn();
  renderApp(<GradeSheet task={TASK} submission={{ ...FRESH, ...submission }} onDone={onDone} />);
  return { api, onDone };
}

const slider = (name: string) => screen.getByRole('slider', { name });
/**
 * Finds the total by its opening word, so the lookup keeps working while the number changes.
 */
const total = () => screen.getByText(/^المجموع:/).textContent;
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('the grading sheet', () => {
  it('opens a submission never graded at full marks, in quarter steps', () => {
    open();
    expect(screen.getByText('سورة الملك من الآية 1 إلى 10')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تشغيل' })).toBeInTheDocument();
    // The weights are 5, 2.5 and 2.5, so an ungraded submission starts at their sum, 10.
    expect(screen.getByLabelText('درجة الحفظ')).toHaveTextContent('5 / 5');
    expect(screen.getByLabelText('درجة التجويد')).toHaveTextContent('2.5 / 2.5');
    expect(total()).toBe('المجموع: 10 من 10');
    expect(slider('الحفظ')).toHaveAttribute('aria-valuenow', '5');
  });

  // A count of 0 must leave the passage line without any suffix.
  it.each<[Partial<RecitationSubmission>, string]>([
    [{ returnedCount: 2 }, 'سورة الملك من الآية 1 إلى 10 • أُعيدت 2 مرة'],
    [{ returnedCount: 0 }, 'سورة الملك من الآية 1 إلى 10'],
  ])('shows how often it was returned: %o', (over, line) => {
    open(over);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('keeps a saved value above its weight in the label and the total, the thumb at its end, and sends it unchanged', async () => {
    // A saved 0 is a real grade and must not be replaced by the full weight, so the total is 7 +
    // 2.25 + 0 = 9.25.
    const { api, onDone } = open({
      memorization: 7,
      tajweed: 2.25,
      pronunciation: 0,
      feedback: 'أحسنت',
    });
    expect(screen.getByLabelText('درجة الحفظ')).toHaveTextContent('7 / 5');
    // The slider reports its own maximum, 5, while the label keeps the saved 7.
    expect(slider('الحفظ')).toHaveAttribute('aria-valuenow', '5');
    expect(total()).toBe('المجموع: 9.25 من 10');
    expect(
      screen.getByRole('textbox', { name: 'ملاحظاتك على التلاوة (يراها الطالب)' }),
    ).toHaveValue('أحسنت');
    await press('حفظ التقييم');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // Nobody moved the slider, so its clamped position never reaches the state and 7 is sent as it
    // was saved.
    expect(api.post).toHaveBeenCalledWith('/recitation-submissions/s1/grade', {
      data: { memorization: 7, tajweed: 2.25, pronunciation: 0, feedback: 'أحسنت' },
    });
    expect(await screen.findByText('تم حفظ التقييم')).toBeInTheDocument();
  });

  it('moves a slider by a quarter and sends the moved value with empty feedback', async () => {
    const { api } = open();
    slider('التجويد').focus();
    // Home jumps to the minimum, 0, and the next ArrowUp adds one step of 0.25. The total is then
    // 5 + 0.25 + 2.5 = 7.75.
    await userEvent.keyboard('{Home}');
    expect(screen.getByLabelText('درجة التجويد')).toHaveTextContent('0 / 2.5');
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByLabelText('درجة التجويد')).toHaveTextContent('0.25 / 2.5');
    expect(total()).toBe('المجموع: 7.75 من 10');
    await press('حفظ التقييم');
    await waitFor(() =>
      expect(api.post).toHaveBeenCalledWith('/recitation-submissions/s1/grade', {
        data: { memorization: 5, tajweed: 0.25, pronunciation: 2.5, feedback: '' },
      }),
    );
  });

  // The first text is five characters long but trims to one letter, which shows that the length is
  // measured after trimming.
  it.each<[string, boolean]>([
    ['  ب  ', false],
    ['بب', true],
  ])('returns with feedback %j only when it has two letters: %s', async (typed, sent) => {
    const { api, onDone } = open();
    await userEvent.type(
      screen.getByRole('textbox', { name: 'ملاحظاتك على التلاوة (يراها الطالب)' }),
      typed,
    );
    await press('إعادتها للطالب للتحسين');
    if (sent) {
      await waitFor(() => expect(onDone).toHaveBeenCalled());
      expect(api.post).toHaveBeenCalledWith('/recitation-submissions/s1/return', {
        data: { feedback: typed.trim() },
      });
      expect(await screen.findByText('أُعيدت المهمة للطالب')).toBeInTheDocument();
    } else {
      // The refusal happens before any request, so nothing is posted and the button never stays
      // disabled.
      expect(await screen.findByText('اكتب ملاحظاتك للطالب قبل إعادة المهمة')).toBeInTheDocument();
      expect(api.post).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'إعادتها للطالب للتحسين' })).toBeEnabled();
    }
  });

  it('deletes the recording only once confirmed', async () => {
    const { api, onDone } = open();
    // The first round ends in cancel and must send nothing; the second confirms.
    await press('حذف التسجيل');
    expect(await screen.findByText('سيُحذف التسجيل نهائيًا من الخادم.')).toBeInTheDocument();
    await press('إلغاء');
    expect(api.delete).not.toHaveBeenCalled();
    await press('حذف التسجيل');
    // A string name is matched in full, so this finds the dialog's confirm button and not the
    // sheet's longer delete label.
    await userEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(api.delete).toHaveBeenCalledWith('/recitation-submissions/s1/audio');
    expect(await screen.findByText('تم حذف التسجيل')).toBeInTheDocument();
  });

  it('stays open with its values and the buttons enabled again after a failure', async () => {
    // Assigned inside the promise's executor, which runs once the save is posted. Until the test
    // calls it the request stays pending, which gives time to observe the disabled buttons.
    let fail!: (error: Error) => void;
    const { onDone } = open(
      {},
      {
        'POST /recitation-submissions/s1/grade': () =>
          new Promise((_resolve, reject) => {
            fail = reject;
          }),
      },
    );
    await press('حفظ التقييم');
    // One pending request blocks all three actions, not just the one pressed.
    for (const name of ['حفظ التقييم', 'إعادتها للطالب للتحسين', 'حذف التسجيل']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // The exception's own message is what the teacher is shown.
    fail(new ApiException('الدرجة أكبر من المسموح', { statusCode: 422 }));
    expect(await screen.findByText('الدرجة أكبر من المسموح')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حفظ التقييم' })).toBeEnabled();
    expect(total()).toBe('المجموع: 10 من 10');
    expect(onDone).not.toHaveBeenCalled();
  });
});
