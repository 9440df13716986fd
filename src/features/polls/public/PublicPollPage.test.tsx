/*
 * Exercises the student's voting page from the link or typed code to the thanks, with the service
 * faked and the real hook, sources and voter token behind it. Each test renders the page through
 * open, which supplies a default open poll and a vote route that succeeds, and overrides only the
 * routes it cares about. Assertions cover both what the student sees and the exact requests made,
 * including that they go out without a session.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import { secureStore } from '../../../core/platform/secureStore';
import { fakeService, renderApp, type Answer } from '../../../test/renderApp';
import { VOTER_KEY } from '../voterToken';
import { PublicPollPage } from './PublicPollPage';

const PATH = '/public/polls/K7M2QX';

/**
 * The base poll is open with two options, so the option at index 1 is the second answer; a test
 * changes only the fields it passes.
 */
const poll = (extra: JsonMap = {}): JsonMap => ({
  kind: 'POLL',
  lesson: null,
  question: 'هل فهمتم الدرس؟',
  status: 'OPEN',
  options: ['نعم', 'لا'],
  ...extra,
});

// Several tests spy on the one shared secureStore object, and a spy left in place would carry over
// into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The caller's routes are spread last, so they replace the defaults of the same path. The fake
 * service is returned for checking its calls.
 */
function open(code: string | null, routes: Record<string, Answer> = {}) {
  const api = fakeService({ [PATH]: poll(), [`POST ${PATH}/vote`]: { ok: true }, ...routes });
  renderApp(<PublicPollPage code={code} />, {
    path: code === null ? '/poll' : `/poll?code=${code}`,
  });
  return api;
}

const send = () => screen.getByRole('button', { name: 'إرسال' });

describe('PublicPollPage: the code', () => {
  // An empty code in the link counts as no code at all: the entry form appears and no request goes
  // out.
  it.each([null, ''])('without a code (%j) shows the code entry and asks nothing', async (code) => {
    const api = open(code);
    expect(await screen.findByText('أدخل الرمز الظاهر على شاشة الصف')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'تصويت الصف' })).toBeInTheDocument();
    expect(api.get).not.toHaveBeenCalled();
  });

  it('loads the link’s code without a tap, trimmed and in capitals, without the session', async () => {
    const api = open(' k7m2qx');
    expect(await screen.findByText('هل فهمتم الدرس؟')).toBeInTheDocument();
    // The page keeps the leading space in its field, but the request path is built from the
    // normalised code. Exactly one call also shows that drawing the page does not ask twice.
    expect(api.get).toHaveBeenCalledExactlyOnceWith(PATH, { networkOnly: true, noAuth: true });
  });

  it('sends a typed code trimmed and in capitals; the field keeps what was typed', async () => {
    const api = open(null, { '/public/polls/AB12': new ApiException('الرمز غير صحيح') });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('الرمز'), ' ab12 ');
    await user.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(await screen.findByText('الرمز غير صحيح')).toBeInTheDocument();
    // Normalising happens only for the request, so the student sees the text as typed and can
    // correct it after a refusal.
    expect(screen.getByLabelText('الرمز')).toHaveValue(' ab12 ');
    await user.clear(screen.getByLabelText('الرمز'));
    // Enter submits the field just as the button does. Starting a new load clears the earlier
    // error, which is why the refusal is gone once the poll shows.
    await user.type(screen.getByLabelText('الرمز'), 'k7m2qx{Enter}');
    expect(await screen.findByText('هل فهمتم الدرس؟')).toBeInTheDocument();
    expect(screen.queryByText('الرمز غير صحيح')).toBeNull();
    expect(api.get).toHaveBeenLastCalledWith(PATH, { networkOnly: true, noAuth: true });
  });

  it('asks for a code before sending an empty one', async () => {
    const api = open(null);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('الرمز'), '   ');
    await user.click(screen.getByRole('button', { name: 'متابعة' }));
    // This message differs from the standing prompt only by its last word. A string matcher
    // compares the whole text, so the prompt alone cannot satisfy it.
    expect(await screen.findByText('أدخل الرمز الظاهر على شاشة الصف أولًا')).toBeInTheDocument();
    expect(api.get).not.toHaveBeenCalled();
  });
});

describe('PublicPollPage: the poll', () => {
  it('titles an exit ticket and names its lesson; a blank lesson is none', async () => {
    open('K7M2QX', { [PATH]: poll({ kind: 'EXIT_TICKET', lesson: 'الكسور' }) });
    expect(await screen.findByText('درس: الكسور')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'بطاقة الخروج' })).toBeInTheDocument();
  });

  it('shows no lesson line for a blank lesson', async () => {
    // The view omits the lesson line only for null, so the two spaces must already have become
    // null when the answer was decoded.
    open('K7M2QX', { [PATH]: poll({ kind: 'EXIT_TICKET', lesson: '  ' }) });
    expect(await screen.findByText('هل فهمتم الدرس؟')).toBeInTheDocument();
    expect(screen.queryByText(/درس:/)).toBeNull();
  });

  it('keeps "إرسال" off until a choice, and off for a closed poll whose options still choose', async () => {
    open('K7M2QX', { [PATH]: poll({ status: 'CLOSED' }) });
    const user = userEvent.setup();
    expect(await screen.findByText('التصويت مغلق.')).toBeInTheDocument();
    expect(send()).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'لا' }));
    expect(screen.getByRole('radio', { name: 'لا' })).toBeChecked();
    // Before the choice the button is off for two reasons; after it, only the closed status can be
    // keeping it off, which is the rule under test.
    expect(send()).toBeDisabled();
  });

  it('chooses an option by a tap anywhere on its card', async () => {
    open('K7M2QX');
    const user = userEvent.setup();
    // Climbs from the radio to its surrounding card by Mantine's static class name, so that the
    // click lands on the card itself and not on the radio or its label.
    const card = (await screen.findByRole('radio', { name: 'لا' })).closest('.mantine-Card-root');
    if (!(card instanceof HTMLElement)) throw new Error('no card around the option');
    await user.click(card);
    expect(screen.getByRole('radio', { name: 'لا' })).toBeChecked();
    expect(send()).toBeEnabled();
  });

  it('votes with the option’s place and the device token, then shows only the thanks', async () => {
    // The spy lets the real write run; it only records the token so that it can be compared with
    // the one posted.
    const write = vi.spyOn(secureStore, 'write');
    const api = open('K7M2QX');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('radio', { name: 'لا' }));
    await user.click(send());
    expect(await screen.findByText('تم تسجيل صوتك، شكرًا!')).toBeInTheDocument();
    const token = write.mock.calls.find(([key]) => key === VOTER_KEY)?.[1];
    expect(token).toMatch(/^[a-z0-9]{32}$/);
    // The vote carries the option's zero-based place, 1 for the second answer, and not its text.
    // The token must be the same one that was stored, or the device would present a different one
    // on its next vote.
    expect(api.post).toHaveBeenCalledExactlyOnceWith(`${PATH}/vote`, {
      data: { option: 1, voter: token },
      noAuth: true,
    });
    expect(screen.queryByText('هل فهمتم الدرس؟')).toBeNull();
    // After the vote no button of any kind remains, so the page offers no way to send again.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal of the service shows its message',
      () => undefined,
      'سبق أن صوّتَّ في هذا السؤال من هذا الجهاز',
    ],
    [
      'secure storage unavailable shows the general message',
      () => {
        vi.spyOn(secureStore, 'read').mockRejectedValue(
          new DOMException('blocked', 'SecurityError'),
        );
      },
      'حدث خطأ غير متوقع',
    ],
    [
      'a failure to write the token shows the general message',
      () => {
        // With nothing stored, a token has to be made and written first, so the failing write is
        // what stops the vote.
        vi.spyOn(secureStore, 'read').mockResolvedValue(null);
        vi.spyOn(secureStore, 'write').mockRejectedValue(new Error('quota'));
      },
      'حدث خطأ غير متوقع',
    ],
  ])('%s above the poll, keeping the choice', async (_, arrange, text) => {
    arrange();
    // The vote route refuses in every row. Seeing the general message in the two storage rows
    // therefore shows that the failure came before the vote was sent.
    open('K7M2QX', {
      [`POST ${PATH}/vote`]: new ApiException('سبق أن صوّتَّ في هذا السؤال من هذا الجهاز'),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('radio', { name: 'نعم' }));
    await user.click(send());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('radio', { name: 'نعم' })).toBeChecked();
    // The button is back on once the attempt ends, so the student can retry with the same choice.
    expect(send()).toBeEnabled();
    expect(screen.queryByText('تم تسجيل صوتك، شكرًا!')).toBeNull();
  });

  it('shows a failed read in the general words when it is no refusal of the service', async () => {
    // Only the service's own refusals show their text. A TypeError stands for an answer that could
    // not be decoded, and its technical message must not reach the student.
    open('K7M2QX', { [PATH]: new TypeError('public poll: expected an object') });
    expect(await screen.findByRole('alert')).toHaveTextContent('حدث خطأ غير متوقع');
    expect(screen.getByLabelText('الرمز')).toHaveValue('K7M2QX');
  });
});
