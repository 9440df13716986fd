/*
 * Drives the whole page against a fake service, from the code field to the result. Each test
 * builds its routes with `serve`, renders the page and then checks both what the student sees and
 * which requests went out. The first group covers the code and the introduction, the second
 * answering, autosave, the hand-in and a new attempt. Tests that depend on time install fake
 * timers before they build their replies, so that dates in the replies and the page's clock agree.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp, type FakeApi, type Routes } from '../../../test/renderApp';
import { PublicExamPage } from './PublicExamPage';

const PATH = '/public/exams/AB12CD34';

/**
 * Index 1 is listed before index 0 on purpose of the checks below: the first option shown must be
 * sent as 1 and the second as 0, so sending positions would fail.
 */
const questions: JsonMap[] = [
  {
    id: 'q1',
    number: 1,
    type: 'MULTIPLE_CHOICE',
    text: 'عاصمة مصر؟',
    points: 2,
    options: [
      { index: 1, text: 'القاهرة' },
      { index: 0, text: 'الرياض' },
    ],
  },
  { id: 'q2', number: 2, type: 'TRUE_FALSE', text: 'الشمس نجم', points: 1 },
  { id: 'q3', number: 3, type: 'ESSAY', text: 'اكتب فقرة', points: 5 },
];

const exam = (extra: JsonMap = {}): JsonMap => ({
  title: 'اختبار العلوم',
  subject: 'علوم',
  teacher: 'سارة',
  durationMinutes: null,
  endsAt: null,
  maxAttempts: 3,
  ...extra,
});

/**
 * Describes an attempt not yet started on an open exam, which brings the page to the introduction.
 */
const record = (extra: JsonMap = {}): JsonMap => ({
  exam: exam(),
  student: 'ليلى',
  startedAt: null,
  submitted: false,
  closedReason: null,
  attemptsLeft: 2,
  result: null,
  ...extra,
});

/**
 * The draft fills q3 alone, so q1 and q2 begin unanswered. `startedAt` is read when the reply is
 * built, from the fake clock if one is installed.
 */
const started = (extra: JsonMap = {}): JsonMap => ({
  exam: exam(),
  startedAt: new Date().toISOString(),
  draftAnswers: { q3: 'مسودة' },
  questions,
  ...extra,
});

/**
 * The test's routes are spread last, so they replace a default under the same key.
 */
function serve(routes: Routes): FakeApi {
  return fakeService({ [PATH]: record(), [`POST ${PATH}/start`]: started(), ...routes });
}

const typeCode = async (user: ReturnType<typeof userEvent.setup>, code: string) => {
  await user.type(screen.getByLabelText('رمز الدخول'), code);
  await user.click(screen.getByRole('button', { name: 'متابعة' }));
};

describe('PublicExamPage: the code', () => {
  // The first case is one character short of the minimum of four; the others hold characters that
  // would change a request path.
  it.each(['abc', 'AB/CD1234', '..', 'AB..CD12', 'AB12?X=1', 'AB12#X'])(
    'refuses %j and requests nothing',
    async (typed) => {
      const api = serve({});
      const user = userEvent.setup();
      renderApp(<PublicExamPage code={null} />, { path: '/exam' });
      await typeCode(user, typed);
      expect(await screen.findByText('رمز الدخول غير صحيح')).toBeInTheDocument();
      // The message alone would not show that the code stayed out of a request.
      expect(api.get).not.toHaveBeenCalled();
    },
  );

  it('sends a code typed in lower case with blanks trimmed and upper-cased, without the session', async () => {
    const api = serve({});
    const user = userEvent.setup();
    renderApp(<PublicExamPage code={null} />, { path: '/exam' });
    await typeCode(user, '  ab12cd34 ');
    expect(await screen.findByText('مرحبًا ليلى')).toBeInTheDocument();
    // Loading exactly once matters as much as the path: the typed blanks and lower case must be
    // gone from it.
    expect(api.get).toHaveBeenCalledExactlyOnceWith(PATH, { networkOnly: true, noAuth: true });
    expect(screen.getByText('عدد المحاولات المسموحة: 3 (المتبقي 2)')).toBeInTheDocument();
  });

  it('loads at once from the address, and a closed exam offers no start but a change of code', async () => {
    serve({ [PATH]: record({ closedReason: 'انتهى وقت الاختبار' }) });
    const user = userEvent.setup();
    renderApp(<PublicExamPage code="ab12cd34" />, { path: '/exam?code=ab12cd34' });
    expect(await screen.findByText('انتهى وقت الاختبار')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ابدأ الاختبار' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ليس اسمي — تغيير الرمز' }));
    // The field starts from the address code in upper case and keeps it through the introduction,
    // so the student can correct it instead of typing it anew.
    expect(screen.getByLabelText('رمز الدخول')).toHaveValue('AB12CD34');
  });
});

describe('PublicExamPage: answering', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('starts with the draft, asks before handing in and shows the result', async () => {
    const api = serve({
      [`POST ${PATH}/submit`]: {
        result: { score: 7.5, totalPoints: 10 },
        pendingEssays: 0,
        attemptsLeft: 0,
      },
    });
    const user = userEvent.setup();
    renderApp(<PublicExamPage code="AB12CD34" />, { path: '/exam?code=AB12CD34' });
    await user.click(await screen.findByRole('button', { name: 'ابدأ الاختبار' }));
    expect(api.post).toHaveBeenCalledWith(`${PATH}/start`, { noAuth: true });
    expect(await screen.findByDisplayValue('مسودة')).toBeInTheDocument();
    // The top bar drops its back button while answering.
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    await user.click(screen.getByRole('radio', { name: 'القاهرة' }));
    await user.click(screen.getByRole('button', { name: 'تسليم الاختبار' }));
    const dialog = await screen.findByRole('dialog');
    // The draft answers q3 and the click above answers q1, which leaves q2 as the one open
    // question.
    expect(
      within(dialog).getByText('يوجد 1 سؤال بدون إجابة. لا يمكن التعديل بعد التسليم. تسليم الآن؟'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'تسليم' }));
    expect(await screen.findByText('تم تسليم الاختبار')).toBeInTheDocument();
    expect(screen.getByText('درجتك: 7.5 من 10')).toBeInTheDocument();
    // q1 carries the option's index 1, not its position 0, and the unanswered q2 is absent from
    // the map.
    expect(api.post).toHaveBeenCalledWith(`${PATH}/submit`, {
      data: { answers: { q3: 'مسودة', q1: 1 } },
      noAuth: true,
    });
    // The 0 attempts in the hand-in reply win over the 2 of the record.
    expect(screen.queryByRole('button', { name: /محاولة جديدة/ })).toBeNull();
  });

  it('a true/false segment chosen again clears the answer', async () => {
    const api = serve({ [`PUT ${PATH}/draft`]: { ok: true } });
    const user = userEvent.setup();
    renderApp(<PublicExamPage code="AB12CD34" />, { path: '/exam?code=AB12CD34' });
    await user.click(await screen.findByRole('button', { name: 'ابدأ الاختبار' }));
    const yes = await screen.findByRole('button', { name: 'صح' });
    await user.click(yes);
    expect(yes).toHaveAttribute('aria-pressed', 'true');
    await user.click(yes);
    expect(yes).toHaveAttribute('aria-pressed', 'false');
    // Neither click saves by itself; that is left to the autosave tick.
    expect(api.put).not.toHaveBeenCalled();
  });

  it('the autosave sends the whole map on a tick after a change, nothing without one, and retries a failure', async () => {
    // `shouldAdvanceTime` moves the fake clock along with real time, so the `findBy` queries can
    // still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let fail = true;
    const api = serve({
      [`PUT ${PATH}/draft`]: () => {
        if (fail) throw new ApiException('خطأ', { statusCode: 503 });
        return { ok: true };
      },
    });
    // user-event waits between its actions on timers, so it has to push the fake clock itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<PublicExamPage code="AB12CD34" />, { path: '/exam?code=AB12CD34' });
    await user.click(await screen.findByRole('button', { name: 'ابدأ الاختبار' }));
    // Moves the clock by 15 seconds, enough for one autosave, with `act` letting React apply the
    // updates.
    const tick = () => act(() => vi.advanceTimersByTimeAsync(15_000));
    await tick();
    // The draft that came with the start reply does not count as a change.
    expect(api.put).not.toHaveBeenCalled();
    await user.click(await screen.findByRole('radio', { name: 'الرياض' }));
    await tick();
    expect(api.put).toHaveBeenCalledTimes(1);
    // The first save failed with 503. From here the route succeeds, and the next tick must try
    // again without another click.
    fail = false;
    await tick();
    // The untouched q3 goes along with q1, whose 0 is a real answer and not an empty one.
    expect(api.put).toHaveBeenLastCalledWith(
      `${PATH}/draft`,
      { answers: { q3: 'مسودة', q1: 0 } },
      { noAuth: true },
    );
    expect(api.put).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/^حُفظت إجاباتك تلقائيًا/)).toBeInTheDocument();
    await tick();
    // After a save that went through, a further tick has nothing to send.
    expect(api.put).toHaveBeenCalledTimes(2);
  });

  // The last column says whether a second hand-in must follow the failed first one.
  it.each<[string, ApiException, boolean]>([
    [
      'a server error is retried until it goes through',
      new ApiException('الخدمة غير متاحة', { statusCode: 503 }),
      true,
    ],
    [
      'no connection is retried until it goes through',
      new ApiException('لا اتصال', { offline: true }),
      true,
    ],
    [
      'a refusal shows its message and ends the retries',
      new ApiException('انتهى الوقت', { statusCode: 409 }),
      false,
    ],
  ])('a hand-in at the deadline: %s', async (_name, failure, retried) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let calls = 0;
    // The record already has a start, so the page reaches answering without a click on the start
    // button. The exam ends 1.5 seconds ahead on the fake clock.
    const api = serve({
      [PATH]: record({ startedAt: new Date(Date.now() - 60_000).toISOString() }),
      [`POST ${PATH}/start`]: started({
        exam: exam({ endsAt: new Date(Date.now() + 1_500).toISOString() }),
      }),
      [`POST ${PATH}/submit`]: () => {
        calls += 1;
        // The first hand-in alone fails; a second one would succeed, so `calls` tells whether it
        // was made.
        if (calls === 1) throw failure;
        return { result: null, pendingEssays: 1, attemptsLeft: 0 };
      },
    });
    renderApp(<PublicExamPage code="AB12CD34" />, { path: '/exam?code=AB12CD34' });
    expect(await screen.findByDisplayValue('مسودة')).toBeInTheDocument();
    // Three seconds pass the deadline but leave no room for a retry, so one call is expected.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(calls).toBe(1);
    expect(screen.getByText(failure.message)).toBeInTheDocument();
    // Five more seconds are enough for the retry, if there is one.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    if (retried) {
      expect(
        await screen.findByText('سيصحح المعلم الأسئلة المقالية والملفات ويعلن النتيجة.'),
      ).toBeInTheDocument();
      expect(calls).toBe(2);
    } else {
      expect(calls).toBe(1);
      // The button stays usable after a refusal, so the student can still hand in by hand.
      expect(screen.getByRole('button', { name: 'تسليم الاختبار' })).toBeEnabled();
    }
    // At the deadline the answers go out without the dialog, here just as the draft gave them.
    expect(api.post).toHaveBeenCalledWith(`${PATH}/submit`, {
      data: { answers: { q3: 'مسودة' } },
      noAuth: true,
    });
  });

  // A submitted record opens the page directly in the done stage, and a refused start must leave
  // it there.
  it('a failed new attempt shows its message in the done stage', async () => {
    serve({
      [PATH]: record({ submitted: true, attemptsLeft: 1 }),
      [`POST ${PATH}/start`]: new ApiException('لا توجد محاولات متبقية', { statusCode: 409 }),
    });
    const user = userEvent.setup();
    renderApp(<PublicExamPage code="AB12CD34" />, { path: '/exam?code=AB12CD34' });
    await user.click(await screen.findByRole('button', { name: 'محاولة جديدة (متبقٍ 1)' }));
    expect(await screen.findByText('لا توجد محاولات متبقية')).toBeInTheDocument();
    expect(screen.getByText('تم تسليم الاختبار')).toBeInTheDocument();
  });
});
