import { useRef, useState, type TouchEvent } from 'react';

/** How far (px) the list must be pulled, after damping, to refresh. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 96;
const DAMPING = 0.5;

export interface PullToRefresh {
  /** Current pull distance in px; 0 at rest. */
  readonly pull: number;
  readonly refreshing: boolean;
  readonly handlers: {
    onTouchStart: (e: TouchEvent<HTMLElement>) => void;
    onTouchMove: (e: TouchEvent<HTMLElement>) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
}

/** Pull-to-refresh over a scroll container: a pull down from its very top runs `onRefresh`. */
export function usePullToRefresh(onRefresh: (() => Promise<unknown>) | undefined): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const distance = useRef(0);

  const move = (value: number) => {
    distance.current = value;
    setPull(value);
  };

  const refresh = async (run: () => Promise<unknown>) => {
    setRefreshing(true);
    try {
      await run();
    } catch {
      // The page's sources show their own failure.
    } finally {
      setRefreshing(false);
    }
  };

  const end = (release: boolean) => {
    if (startY.current === null) return;
    startY.current = null;
    const reached = distance.current >= PULL_THRESHOLD;
    move(0);
    if (release && reached && onRefresh) void refresh(onRefresh);
  };

  return {
    pull,
    refreshing,
    handlers: {
      onTouchStart: (e) => {
        const touch = e.touches[0];
        if (!onRefresh || refreshing || !touch || e.currentTarget.scrollTop > 0) return;
        startY.current = touch.clientY;
      },
      onTouchMove: (e) => {
        const touch = e.touches[0];
        if (startY.current === null || !touch) return;
        const dy = touch.clientY - startY.current;
        move(dy > 0 && e.currentTarget.scrollTop <= 0 ? Math.min(PULL_MAX, dy * DAMPING) : 0);
      },
      onTouchEnd: () => end(true),
      onTouchCancel: () => end(false),
    },
  };
}
