/*
 * Checks the order in which PointsTally sends totals and re-reads, using a simulated service that
 * holds one stored number. play walks through a script of steps and returns the totals sent, the
 * stored number and whatever is still open. Each table row gives the starting number, the script,
 * the totals expected and the number stored at the end.
 */
import { describe, expect, it } from 'vitest';
import { PointsTally } from './pointsTally';

/** `reread` ends the list's re-read; `view` is the view showing the value read. */
type Step = ['tap', 1 | -1] | ['answer', boolean] | ['reread'] | ['view'];

/** Drives a tally whose requests and re-reads finish only when the script says so. */
async function play(shown: number, steps: readonly Step[]) {
  const sent: number[] = [];
  const answers: ((ok: boolean) => void)[] = [];
  const rereads: (() => void)[] = [];
  let server = shown;
  const tally = new PointsTally(
    (points) =>
      new Promise((resolve) => {
        sent.push(points);
        answers.push((ok) => {
          // A refusal leaves the stored number at the last accepted total.
          if (ok) server = points;
          resolve(ok);
        });
      }),
    () =>
      new Promise((resolve) => {
        rereads.push(resolve);
      }),
  );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  for (const step of steps) {
    if (step[0] === 'tap') tally.tap(shown, step[1]);
    else if (step[0] === 'answer') answers.shift()?.(step[1]);
    else if (step[0] === 'reread') rereads.shift()?.();
    else {
      // The shown number is updated before seen drops the pending total, so the next tap counts
      // from the new value.
      shown = server;
      tally.seen();
    }
    // Gives the tally time to run past its awaits. Without this pause an answer step could come
    // before the next request is queued, and shift would find nothing to resolve.
    await settle();
  }
  return { sent, server, pending: tally.state, rereads: rereads.length, open: answers.length };
}

describe('points tally', () => {
  // In the row of three quick taps from 4, the first tap sends 5 and the others raise the total to
  // 7 while that request is open. Its answer leads straight to sending 7, so 6 is never sent and a
  // single re-read is enough.
  it.each<[string, number, Step[], number[], number]>([
    ['one tap', 0, [['tap', 1], ['answer', true], ['reread'], ['view']], [1], 1],
    ['a minus below zero', 0, [['tap', -1], ['answer', true], ['reread'], ['view']], [-1], -1],
    [
      'three quick taps before any answer',
      4,
      [
        ['tap', 1],
        ['tap', 1],
        ['tap', 1],
        ['answer', true],
        ['answer', true],
        ['reread'],
        ['view'],
      ],
      [5, 7],
      7,
    ],
    [
      'taps during the re-read',
      0,
      [
        ['tap', 1],
        ['answer', true],
        ['tap', 1],
        ['tap', 1],
        ['reread'],
        ['answer', true],
        ['reread'],
        ['view'],
      ],
      [1, 3],
      3,
    ],
    [
      'a tap after the re-read, before the view shows it',
      0,
      [
        ['tap', 1],
        ['answer', true],
        ['reread'],
        ['tap', 1],
        ['answer', true],
        ['reread'],
        ['view'],
      ],
      [1, 2],
      2,
    ],
    [
      'plus and minus cancelling while one is under way',
      2,
      [['tap', 1], ['tap', -1], ['tap', 1], ['answer', true], ['reread'], ['view']],
      [3],
      3,
    ],
    [
      'a refused tap',
      0,
      [
        ['tap', 1],
        ['answer', false],
      ],
      [1],
      0,
    ],
    [
      'a refusal after an accepted total',
      0,
      [['tap', 1], ['tap', 1], ['answer', true], ['answer', false], ['reread'], ['view']],
      [1, 2],
      1,
    ],
  ])('%s', async (_name, shown, steps, sent, server) => {
    const result = await play(shown, steps);
    expect(result.sent).toEqual(sent);
    expect(result.server).toBe(server);
    // The script must end with no pending total, no unfinished re-read and no unanswered request.
    expect(result).toMatchObject({ pending: null, rereads: 0, open: 0 });
  });

  it('shows the pending total while the requests are under way', async () => {
    const tally = new PointsTally(
      () => new Promise(() => {}),
      async () => {},
    );
    // The send never resolves, so nothing clears the total. The shown number stays 10 for each
    // tap, yet the taps add up: 10 + 1 + 1 - 1 + 1 is 12.
    tally.tap(10, 1);
    tally.tap(10, 1);
    tally.tap(10, -1);
    tally.tap(10, 1);
    expect(tally.state).toBe(12);
  });
});
