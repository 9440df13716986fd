import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../../core/ui/runAction';
import { useMounted } from '../../../core/ui/useMounted';
import { joinCodeOf, type PublicPoll } from '../model';
import { readPublicPoll, sendVote } from '../sources';
import { voterToken } from '../voterToken';

const ENTER_CODE = 'أدخل الرمز الظاهر على شاشة الصف أولًا';

export interface PublicPollState {
  /** The code field's text, as typed. */
  readonly typed: string;
  readonly poll: PublicPoll | null;
  readonly chosen: number | null;
  readonly voted: boolean;
  readonly busy: boolean;
  readonly error: string | null;
}

/**
 * The student's side of a poll: the code, the poll it names, the choice and the vote. Every
 * failure is shown: the service's message, or the general one for anything else (secure storage
 * unavailable in a private window, say), and the choice stays.
 */
export function usePublicPoll(code: string | null) {
  const [state, setState] = useState<PublicPollState>({
    typed: code ?? '',
    poll: null,
    chosen: null,
    voted: false,
    busy: false,
    error: null,
  });
  const latest = useRef(state);
  const mounted = useMounted();

  const update = useCallback((change: Partial<PublicPollState>) => {
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  }, []);

  const go = useCallback(
    async (action: () => Promise<Partial<PublicPollState>>) => {
      update({ busy: true, error: null });
      try {
        const change = await action();
        if (mounted()) update(change);
      } catch (error) {
        if (mounted()) update({ error: failureText(error) });
      } finally {
        if (mounted()) update({ busy: false });
      }
    },
    [mounted, update],
  );

  const load = useCallback(async () => {
    const { typed } = latest.current;
    if (joinCodeOf(typed) === '') {
      update({ error: ENTER_CODE });
      return;
    }
    await go(async () => ({ poll: await readPublicPoll(typed) }));
  }, [go, update]);

  const vote = useCallback(async () => {
    const { typed, chosen } = latest.current;
    if (chosen === null) return;
    await go(async () => {
      // Made before the first vote is sent, so that a failed first vote keeps it.
      const voter = await voterToken();
      await sendVote(typed, chosen, voter);
      return { voted: true };
    });
  }, [go]);

  // A link's code is asked for once the page has been drawn, without a tap.
  useEffect(() => {
    if (!code) return;
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [code, load]);

  const type = useCallback((typed: string) => update({ typed }), [update]);
  const choose = useCallback((chosen: number) => update({ chosen }), [update]);

  return { state, load, vote, type, choose };
}
