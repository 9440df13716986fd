import { useEffect, useRef } from 'react';

/**
 * Runs one animation at a time on the display's frames: `tick` gets the linear progress from
 * 0 to 1, `done` follows the last frame. Leaving the page cancels the frame due.
 */
export function useFrames() {
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return (duration: number, tick: (v: number) => void, done: () => void) => {
    const start = performance.now();
    const step = (now: number) => {
      const v = Math.min(1, Math.max(0, (now - start) / duration));
      tick(v);
      if (v < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = null;
        done();
      }
    };
    frame.current = requestAnimationFrame(step);
  };
}
