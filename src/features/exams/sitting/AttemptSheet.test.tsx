/*
 * Drives the sheet as a teacher would, over a fake service, and checks both what it shows and the
 * exact PUT calls it makes. One exam with five question types serves most tests, and open renders
 * it with the attempt and routes a test needs. The saving tests cover the order of the two writes,
 * a mark refused before sending, a mark refused by the service, and an exam that needs no marks.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp, signIn, teacher } from '../../../test/renderApp';
import { AttemptSheet } from './AttemptSheet';

/**
 * The answer is an index into options, so 1 makes "الرياض" the right choice, while ANSWERS stores
 * 0.
 */
const MC = {
  id: 'q1',
  type: 'MULTIPLE_CHOICE',
  text: 'عاصمة المملكة؟',
  options: ['جدة', 'الرياض'],
  answer: 1,
  points: 2,
};
const ESSAY = {
  id: 'q2',
  type: 'ESSAY',
  text: 'اشرح',
  options: null,
  answer: 'الفكرة',
  points: 10,
};
/**
 * Each position in answer is a left row and its value the index of the right item, so row 0 pairs
 * with 0 and row 1 with 1.
 */
const MATCH = {
  id: 'q3',
  type: 'MATCHING',
  text: 'طابق',
  options: { left: ['قط', 'كلب'], right: ['قطط', 'كلاب'] },
  answer: [0, 1],
  points: 2,
};
const PHOTO = {
  id: 'q4',
  type: 'FILE_UPLOAD',
  text: 'صوّر',
  options: null,
  answer: null,
  points: 3,
};
const TF = {
  id: 'q5',
  type: 'TRUE_FALSE',
  text: 'الشمس نجم',
  options: null,
  answer: true,
  points: 1,
};

const EXAM: JsonMap = { id: 'e1', questions: [MC, ESSAY, MATCH, PHOTO, TF] };
/**
 * The null in q3 leaves the second matching row unanswered, q4 holds an object that the sheet has
 * no editor for, and q5 is absent altogether.
 */
const ANSWERS: JsonMap = { q1: 0, q2: 'نص الطالب', q3: [0, null], q4: { fileId: 'f1' } };

/**
 * The given routes are spread last, so a test can replace a default. By default both writes
 * succeed and the file read fails, which the sheet must survive in every test that does not
 * override it.
 */
function open(attempt: JsonMap, exam: JsonMap = EXAM, routes = {}) {
  signIn(teacher());
  const api = fakeService({
    '/exam-attempts/a1/files': new ApiException('تعذر الاتصال', { statusCode: 500 }),
    'PUT /exam-attempts/a1/answers': [],
    'PUT /exam-attempts/a1/marks': {},
    ...routes,
  });
  const onSaved = vi.fn();
  renderApp(
    <AttemptSheet
      exam={exam}
      attempt={{ id: 'a1', fullName: 'سارة', ...attempt }}
      onSaved={onSaved}
    />,
  );
  return { api, onSaved };
}

/**
 * Counts mark fields only, not questions: in EXAM, 0 is the essay (question 2) and 1 is the photo
 * (question 4).
 */
const markField = (n: number) =>
  screen.getAllByRole('textbox', { name: 'الدرجة' })[n] as HTMLInputElement;
const save = () => userEvent.click(screen.getByRole('button', { name: 'حفظ التصحيح' }));

describe('the attempt sheet', () => {
  it('opens an attempt without answers or marks empty, and a failed file read as nothing sent', async () => {
    open({ answers: null, marks: null, submittedAt: null });
    expect(screen.getByText('لم يسلّم إلكترونيًا — يمكنك إدخال إجاباته الورقية')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'إجابة الطالب' })).toHaveValue('بدون إجابة');
    expect(screen.getByRole('radio', { name: 'بدون' })).toBeChecked();
    expect(screen.getByRole('textbox', { name: 'إجابة الطالب' })).toHaveValue('');
    expect(markField(0)).toHaveValue('');
    // This text comes only after the file read has failed; until then a progress bar stands in its
    // place, hence the wait.
    expect(await screen.findByText('لم يرسل الطالب ملفًا')).toBeInTheDocument();
  });

  it('shows the stored answers and marks, the key and the matching rows', async () => {
    open(
      { answers: ANSWERS, marks: { q1: 0, q2: 7.5, q4: 3 }, submittedAt: '2026-03-01T08:00:00Z' },
      EXAM,
      { '/exam-attempts/a1/files': [] },
    );
    expect(screen.getByText('سلّم إلكترونيًا')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'إجابة الطالب' })).toHaveValue('جدة');
    expect(screen.getByRole('textbox', { name: 'إجابة الطالب' })).toHaveValue('نص الطالب');
    await userEvent.click(screen.getByRole('combobox', { name: 'إجابة الطالب' }));
    const key = await screen.findByRole('option', { name: /^الرياض/ });
    // The option is found by the start of its name, then its raw text is compared, because the
    // label holds two spaces that name matching may collapse.
    expect(key.textContent).toBe('الرياض  (الصحيحة)');
    expect(screen.getByRole('option', { name: 'جدة' })).toBeInTheDocument();
    expect(markField(0)).toHaveValue('7.5');
    expect(markField(1)).toHaveValue('3');
    expect(screen.getByText('النموذج: الفكرة')).toBeInTheDocument();
    // Question 1 is not marked by hand, so its stored 0 appears as text, in red because it is not
    // above zero.
    expect(screen.getByText('الدرجة: 0 من 2')).toHaveStyle({ color: 'var(--app-danger)' });
    expect(screen.getByText('قط ← قطط')).toHaveStyle({ color: 'var(--app-success)' });
    expect(screen.getByText('كلب ← —')).toHaveStyle({ color: 'var(--app-danger)' });
  });

  it('sends the answers as they came, then the marks read from the fields', async () => {
    const { api, onSaved } = open({ answers: ANSWERS, marks: { q2: 7.5, q4: 3 } });
    await userEvent.clear(markField(0));
    // Spaces and Arabic digits are typed on purpose of the reading step: the field keeps the text,
    // and the save must send 8.25.
    await userEvent.type(markField(0), '  ٨٫٢٥ ');
    await userEvent.clear(markField(1));
    await save();
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // Comparing the whole call list also fixes the order, answers before marks. The emptied field
    // is sent as null, not left out, and the untouched answers go back unchanged.
    expect(api.put.mock.calls).toEqual([
      ['/exam-attempts/a1/answers', { answers: ANSWERS }],
      ['/exam-attempts/a1/marks', { marks: { q2: 8.25, q4: null } }],
    ]);
    expect(await screen.findByText('تم حفظ التصحيح')).toBeInTheDocument();
  });

  it('refuses a mark that spells no number before anything is sent, and is ready again', async () => {
    const { api, onSaved } = open({ answers: ANSWERS, marks: null });
    await userEvent.type(markField(1), 'ثلاثة');
    await save();
    // The message says 4, the question's place in the whole exam, although it is the second mark
    // field.
    expect(await screen.findByText('درجة غير صحيحة في السؤال 4')).toBeInTheDocument();
    expect(api.put).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'حفظ التصحيح' })).toBeEnabled();
  });

  it('stays open and ready after a refused mark, and sends both again', async () => {
    const { api, onSaved } = open({ answers: ANSWERS, marks: null }, EXAM, {
      'PUT /exam-attempts/a1/marks': new ApiException('درجة السؤال 2 يجب أن تكون بين 0 و 10', {
        statusCode: 422,
      }),
    });
    // 12 is a readable number, so the sheet sends it although the question is worth 10; the
    // refusal comes from the service.
    await userEvent.type(markField(0), '12');
    await save();
    expect(await screen.findByText('درجة السؤال 2 يجب أن تكون بين 0 و 10')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حفظ التصحيح' })).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
    await save();
    // Each save makes two writes, so two attempts make four: the answers are sent again even
    // though the first write of them succeeded.
    await waitFor(() => expect(api.put).toHaveBeenCalledTimes(4));
  });

  it('writes only the answers of an exam without hand-marked questions', async () => {
    const { api, onSaved } = open(
      { answers: null, marks: null },
      { id: 'e1', questions: [MC, TF] },
    );
    await userEvent.click(screen.getByRole('radio', { name: 'خطأ' }));
    await save();
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The untouched question q1 has no entry, since only edited answers are added to the stored
    // ones, and no marks request follows.
    expect(api.put.mock.calls).toEqual([['/exam-attempts/a1/answers', { answers: { q5: false } }]]);
  });
});
