// The wheel of names turning in front of a class: the frames of a whole spin against the frames
// of the same page at rest, in the same run.
import type { Page } from '@playwright/test';

const SPIN_MS = 3200;

// Every frame's length in ms over `ms`, counted from the first frame.
const FRAME_LENGTHS = `(ms) => new Promise((resolve) => {
  const lengths = [];
  let first = null;
  let last = null;
  const step = (now) => {
    if (last !== null) lengths.push(now - last);
    first ??= now;
    last = now;
    if (now - first < ms) requestAnimationFrame(step);
    else resolve(lengths);
  };
  requestAnimationFrame(step);
})`;

export interface SpinFrames {
  /** Frame lengths while the page stands still, ms. */
  rest: number[];
  /** Frame lengths while the wheel spins, ms. */
  spin: number[];
}

/** The frames of `runs` spins of the wheel of the class, and as long a rest before each. */
export async function wheelSpinFrames(
  page: Page,
  classId: string,
  runs: number,
): Promise<SpinFrames> {
  await page.goto(`./#/tools/wheel/${classId}`);
  await page.getByTestId('wheel').waitFor();
  const pick = page.getByRole('button', { name: 'اختيار' });
  const frames: SpinFrames = { rest: [], spin: [] };
  for (let i = 0; i < runs; i++) {
    frames.rest.push(...((await page.evaluate(`(${FRAME_LENGTHS})(${SPIN_MS})`)) as number[]));
    const measured = page.evaluate(`(${FRAME_LENGTHS})(${SPIN_MS})`) as Promise<number[]>;
    await pick.click();
    frames.spin.push(...(await measured));
    // The name under the wheel shows once it has stopped.
    await page.getByTestId('wheel-name').waitFor();
  }
  return frames;
}
