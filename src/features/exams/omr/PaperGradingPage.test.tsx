import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp, signIn, teacher } from '../../../test/renderApp';
import { PaperGradingPage } from './PaperGradingPage';
import { printOmrSheets } from './printOmrSheets';

vi.mock('./printOmrSheets', () => ({ printOmrSheets: vi.fn(async () => undefined) }));

const DRAFT: JsonMap = {
  id: 'e1',
  title: 'اختبار الوحدة',
  status: 'DRAFT',
  questionCount: 4,
  classroom: { id: 'c1', name: 'الرابع / 1' },
};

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
    const api = await printDraft({ id: 'e1', status: 'OPEN' });
    await vi.waitFor(() => expect(printOmrSheets).toHaveBeenCalledWith('e1', 'اختبار الوحدة'));
    expect(api.post).toHaveBeenCalledWith('/exams/e1/open');
  });

  it('prints nothing when opening the draft fails, and says why', async () => {
    vi.mocked(printOmrSheets).mockClear();
    await printDraft(new ApiException('أضف سؤالًا واحدًا على الأقل قبل فتح الاختبار'));
    expect(
      await screen.findByText('أضف سؤالًا واحدًا على الأقل قبل فتح الاختبار'),
    ).toBeInTheDocument();
    expect(printOmrSheets).not.toHaveBeenCalled();
  });

  it('shows why the list failed, with a retry that reads it again', async () => {
    signIn(teacher());
    const api = fakeService({ '/exams': new ApiException('الخدمة غير متاحة') });
    renderApp(<PaperGradingPage />);
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    expect(screen.getByText('الخدمة غير متاحة')).toBeInTheDocument();
    api.routes['/exams'] = [];
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('لا توجد اختبارات')).toBeInTheDocument();
  });
});
