import { Box, Center, Loader } from '@mantine/core';
import type { ReactNode } from 'react';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

const REFRESHING_HEIGHT = 56;

/**
 * A scrolling area that, pulled down from its top, runs `onRefresh` and shows it running until it
 * settles; without `onRefresh` it only scrolls.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
}) {
  const { pull, refreshing, handlers } = usePullToRefresh(onRefresh);
  const height = refreshing ? REFRESHING_HEIGHT : pull;
  return (
    <Box h="100%" {...handlers} style={{ overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Center
        aria-hidden={!refreshing}
        style={{
          height,
          overflow: 'hidden',
          opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
          transition: pull === 0 ? 'height 200ms ease' : undefined,
        }}
      >
        {height > 0 && <Loader size="sm" />}
      </Center>
      {children}
    </Box>
  );
}
