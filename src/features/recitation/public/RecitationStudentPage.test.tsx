import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import type { AudioRecorderBoxProps } from '../../../core/media';
import { fakeService, renderApp, type Routes } from '../../../test/renderApp';
import { RecitationStudentPage } from './RecitationStudentPage';

// The recorder stands in as one button that hands over a take of 59.9 seconds.
vi.mock('../../../core/media', async (actual) => ({
  ...(await actual<typeof import('../../../core/media')>()),
  AudioRecorderBox: ({ onChanged, maxDuration, enabled = true }: AudioRecorderBoxProps) => (
    <button
      type="button"
      disabled={!enabled}
      data-max={maxDuration}
      onClick={() =>
        onChanged({
          bytes: new Uint8Array([1, 2, 3]),
          fileName: 'recording.webm',
          duration: 59.9,
          path: 'blob:take',
        })
      }
    >
      سجّل
    </button>
  ),
}));

const PATH = '/public/recitations/AB12CD34';

const record = (extra: JsonMap = {}): JsonMap => ({
  student: 'ليلى',
  task: {
    passage: 'سورة الملك من الآية 1 إلى 10',
    teacher: 'سارة',
    dueAt: null,
    instructions: null,
    maxScore: 10,
  },
  status: 'PENDING',
  feedback: null,
  result: null,
  closedReason: null,
  canSubmit: true,
  ...extra,
});

const serve = (routes: Routes = {}) => fakeService({ [PATH]: record(), ...routes });

async function typeCode(typed: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('رمز التسميع'), typed);
  await user.click(screen.getByRole('button', { name: 'متابعة' }));
  return user;
}

describe('RecitationStudentPage: the code', () => {
  it.each(['abc', 'AB/CD1234', '..', 'AB..CD12', 'AB12?X=1', 'AB12#X', 'أبجد١٢٣٤'])(
    'refuses %j and requests nothing',
    async (typed) => {
      const api = serve();
      renderApp(<RecitationStudentPage code={null} />, { path: '/recite' });
      await typeCode(typed);
      expect(await screen.findByText('رمز التسميع غير صحيح')).toBeInTheDocument();
      expect(api.get).not.toHaveBeenCalled();
    },
  );

  it('refuses a bad code from the link without a request', async () => {
    const api = serve();
    renderApp(<RecitationStudentPage code="../me" />, { path: '/recite' });
    expect(await screen.findByText('رمز التسميع غير صحيح')).toBeInTheDocument();
    expect(api.get).not.toHaveBeenCalled();
  });

  it('reads a typed code trimmed and upper-cased, without the session or the cache', async () => {
    const api = serve();
    renderApp(<RecitationStudentPage code={null} />, { path: '/recite' });
    await typeCode('  ab12cd34 ');
    expect(await screen.findByText('مرحبًا ليلى')).toBeInTheDocument();
    expect(api.get).toHaveBeenCalledExactlyOnceWith(PATH, { networkOnly: true, noAuth: true });
  });

  it('keeps the entry for another try after the service’s refusal', async () => {
    serve({ [PATH]: new ApiException('رمز التسميع غير صحيح', { statusCode: 404 }) });
    renderApp(<RecitationStudentPage code="AB12CD34" />, { path: '/recite?c=AB12CD34' });
    expect(await screen.findByRole('alert')).toHaveTextContent('رمز التسميع غير صحيح');
    expect(screen.getByLabelText('رمز التسميع')).toHaveValue('AB12CD34');
  });
});

describe('RecitationStudentPage: the task', () => {
  it.each([
    ['a closed task, even when it may submit', record({ closedReason: 'انتهى موعد التسليم' })],
    ['a graded recording', record({ canSubmit: false, status: 'GRADED' })],
  ])('offers no recorder for %s', async (_, answer) => {
    serve({ [PATH]: answer });
    renderApp(<RecitationStudentPage code="AB12CD34" />, { path: '/recite?c=AB12CD34' });
    expect(await screen.findByText('مرحبًا ليلى')).toBeInTheDocument();
    if (answer.closedReason) expect(screen.getByText('انتهى موعد التسليم')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'سجّل' })).toBeNull();
  });

  it('shows the feedback and the grade the record holds', async () => {
    serve({
      [PATH]: record({
        status: 'GRADED',
        canSubmit: false,
        feedback: 'أحسنت',
        result: { score: 8.5, memorization: 4, tajweed: 2, pronunciation: 2.5 },
      }),
    });
    renderApp(<RecitationStudentPage code="AB12CD34" />, { path: '/recite?c=AB12CD34' });
    expect(await screen.findByText('ملاحظات المعلم')).toBeInTheDocument();
    expect(screen.getByText('درجتك 8.5 من 10')).toBeInTheDocument();
    expect(screen.getByText('الحفظ 4 • التجويد 2 • النطق 2.5')).toBeInTheDocument();
  });

  it('asks to record again after a return', async () => {
    serve({ [PATH]: record({ status: 'RETURNED', feedback: 'أعد المد' }) });
    renderApp(<RecitationStudentPage code="AB12CD34" />, { path: '/recite?c=AB12CD34' });
    expect(await screen.findByText('ملاحظات المعلم — سجّل مرة أخرى')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'سجّل' })).toHaveAttribute('data-max', '900');
  });
});

describe('RecitationStudentPage: sending', () => {
  it('sends the take in whole seconds without the session, then reads the record again', async () => {
    const api = serve({
      [`UPLOAD ${PATH}/audio`]: { status: 'SUBMITTED' },
    });
    api.get.mockResolvedValueOnce(record()).mockResolvedValueOnce(record({ status: 'SUBMITTED' }));
    const user = userEvent.setup();
    renderApp(<RecitationStudentPage code="AB12CD34" />, { path: '/recite?c=AB12CD34' });
    await user.click(await screen.findByRole('button', { name: 'سجّل' }));
    await user.click(screen.getByRole('button', { name: 'إرسال التسجيل للمعلم' }));
    expect(await screen.findByText('وصل تسجيلك إلى المعلم')).toBeInTheDocument();
    expect(api.upload).toHaveBeenCalledExactlyOnceWith(
      `${PATH}/audio`,
      new Uint8Array([1, 2, 3]),
      'recording.webm',
      {
        noAuth: true,
        retries: 3,
        onProgress: expect.any(Function),
        fields: { durationSec: '59' },
      },
    );
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('وصل تسجيلك وينتظر تقييم المعلم. يمكنك إرسال تسجيل أفضل قبل التقييم.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إرسال التسجيل للمعلم' })).toBeNull();
  });

  it('keeps the take after a failed upload and says why', async () => {
    serve({ [`UPLOAD ${PATH}/audio`]: new ApiException('تعذر الاتصال بالخادم') });
    const user = userEvent.setup();
    renderApp(<RecitationStudentPage code="AB12CD34" />, { path: '/recite?c=AB12CD34' });
    await user.click(await screen.findByRole('button', { name: 'سجّل' }));
    await user.click(screen.getByRole('button', { name: 'إرسال التسجيل للمعلم' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر الاتصال بالخادم');
    expect(screen.getByRole('button', { name: 'إرسال التسجيل للمعلم' })).toBeEnabled();
  });
});
