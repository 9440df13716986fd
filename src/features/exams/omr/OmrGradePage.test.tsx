import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pickImage, UnreadableImage } from '../../../core/platform/imagePicker';
import { fakeService, renderApp, signIn, teacher } from '../../../test/renderApp';
import { OmrGradePage } from './OmrGradePage';

vi.mock('../../../core/platform/imagePicker', async (original) => ({
  ...(await original<typeof import('../../../core/platform/imagePicker')>()),
  pickImage: vi.fn(),
}));

const ATTEMPTS = [
  { id: 'a1', fullName: 'سارة علي', version: 1, score: null },
  { id: 'a2', fullName: 'منى سعد', version: 2, score: 4.5 },
];

describe('grading a sheet by camera', () => {
  it('offers each attempt, graded or to grade again', async () => {
    signIn(teacher());
    fakeService({ '/exams/e1/attempts': ATTEMPTS });
    renderApp(<OmrGradePage examId="e1" title="اختبار" />);
    const cards = await screen.findAllByTestId('omr-attempt');
    expect(cards.map((card) => card.textContent)).toEqual([
      'سارة عليالنموذج 1تصحيح',
      'منى سعدالنموذج 2 • الدرجة 4.5إعادة',
    ]);
  });

  it('says a photo the device cannot decode is unreadable, and sends nothing', async () => {
    signIn(teacher());
    const api = fakeService({ '/exams/e1/attempts': ATTEMPTS });
    vi.mocked(pickImage).mockRejectedValueOnce(new UnreadableImage('sheet.heic'));
    renderApp(<OmrGradePage examId="e1" title="اختبار" />);
    const [first] = await screen.findAllByTestId('omr-attempt');
    await userEvent.click(within(first!).getByRole('button', { name: 'تصحيح' }));
    expect(await screen.findByText('تعذر قراءة الصورة')).toBeInTheDocument();
    expect(api.upload).not.toHaveBeenCalled();
  });
});
