/*
 * Follows the paper-grading page from its exam list to printing and to the camera page. A draft
 * has to be opened on the service first, after the teacher agrees, so the tests check both the
 * path where opening succeeds and the one where it fails. Other cases cover an exam that is
 * already open, a draft without a class and a list that fails to load. Printing is mocked, and the
 * service and router come from the shared test helpers.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import { paths } from '../../../core/router/paths';
import {
  at,
  fakeService,
  renderApp,
  shownLocation,
  signIn,
  teacher,
} from '../../../test/renderApp';
import { PaperGradingPage } from './PaperGradingPage';
import { printOmrSheets } from './printOmrSheets';

// Replaces printing with a stub that resolves at once, so the tests can check the exam id and
// title passed to it.
vi.mock('./printOmrSheets', () => ({ printOmrSheets: vi.fn(async () => undefined) }));

const DRAFT: JsonMap = {
  id: 'e1',
  title: 'اختبار الوحدة',
  status: 'DRAFT',
  questionCount: 4,
  classroom: { id: 'c1', name: 'الرابع / 1' },
};

/**
 * Goes through the print button and the confirmation. `open` is the service's reply to opening the
 * exam, where an error makes that step fail.
 */
async function printDraft(open: JsonMap | Error) {
  signIn(teacher());
  const api = fakeService({ '/exams': [DRAFT], 'POST /exams/e1/open': open });
  renderApp(<PaperGradingPage />);
  await userEvent.click(await screen.findByRole('button', { name: 'اطبع الأوراق' }));
  await userEvent.click(await screen.findByRole('button', { name: 'متابعة' }));
  return api;
}

describe('the paper-grading page', () => {
  it('prints a draft once it is opened, with the exam’s own title', async () => {
    // The reply to opening carries no title, so the title expected below can only come from the
    // listed exam.
    const api = await printDraft({ id: 'e1', status: 'OPEN' });
    // Printing starts after the open request has been answered, which is later than the last
    // click, so the check has to wait.
    await vi.waitFor(() => expect(printOmrSheets).toHaveBeenCalledWith('e1', 'اختبار الوحدة'));
    expect(api.post).toHaveBeenCalledWith('/exams/e1/open');
  });

  it('prints nothing when opening the draft fails, and says why', async () => {
    // The mock is shared by the whole file and still holds the call from the test before, which
    // would make the final check fail.
    vi.mocked(printOmrSheets).mockClear();
    await printDraft(new ApiException('أضف سؤالًا واحدًا على الأقل قبل فتح الاختبار'));
    expect(
      await screen.findByText('أضف سؤالًا واحدًا على الأقل قبل فتح الاختبار'),
    ).toBeInTheDocument();
    expect(printOmrSheets).not.toHaveBeenCalled();
  });

  it.each([
    ['an opened exam at once', { ...DRAFT, status: 'OPEN' }, []],
    ['a draft once the teacher agrees', DRAFT, ['متابعة']],
  ])('grades %s by camera', async (_, exam, answers) => {
    signIn(teacher());
    fakeService({ '/exams': [exam], 'POST /exams/e1/open': { id: 'e1', status: 'OPEN' } });
    renderApp(<PaperGradingPage />, { path: '/exams/paper' });
    await userEvent.click(await screen.findByRole('button', { name: 'صحّح بالكاميرا' }));
    // An open exam has no answers to give and goes straight to the camera, while a draft needs the
    // one confirmation.
    for (const answer of answers) {
      await userEvent.click(await screen.findByRole('button', { name: answer }));
    }
    await at(paths.examOmr('e1', 'اختبار الوحدة'));
  });

  it('sends a draft without a class to its settings, not to the camera', async () => {
    signIn(teacher());
    // With the class set to null, the page must stop at its message before any request to open the
    // exam.
    const api = fakeService({ '/exams': [{ ...DRAFT, classroom: null }] });
    renderApp(<PaperGradingPage />, { path: '/exams/paper' });
    await userEvent.click(await screen.findByRole('button', { name: 'صحّح بالكاميرا' }));
    expect(await screen.findByText('اربط الاختبار بفصل')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'حسنًا' }));
    // Dismissing the message leaves the teacher on the list, and the draft stays unopened.
    expect(shownLocation()).toBe('/exams/paper');
    expect(api.post).not.toHaveBeenCalled();
  });

  it('shows why the list failed, with a retry that reads it again', async () => {
    signIn(teacher());
    const api = fakeService({ '/exams': new ApiException('الخدمة غير متاحة') });
    renderApp(<PaperGradingPage />);
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    expect(screen.getByText('الخدمة غير متاحة')).toBeInTheDocument();
    // Swaps the reply behind the same route, so the empty-list text can appear only if the retry
    // really asks the service again.
    api.routes['/exams'] = [];
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('لا توجد اختبارات')).toBeInTheDocument();
  });
});
