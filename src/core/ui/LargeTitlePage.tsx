import { Box, rem, Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { useKitColors } from './kitColors';
import { PullToRefresh } from './PullToRefresh';

export interface LargeTitlePageProps {
  title: string;
  subtitle?: string;
  /** Shown under the title, one below the other. */
  actions?: ReactNode;
  /** A `CircleAction` above the title. */
  leading?: ReactNode;
  children?: ReactNode;
  /** Enables pull-to-refresh; the indicator stays until it settles. */
  onRefresh?: () => Promise<unknown>;
}

/** A whole page without a title bar: one scrolling column with a large title on top. */
export function LargeTitlePage({
  title,
  subtitle,
  actions,
  leading,
  children,
  onRefresh,
}: LargeTitlePageProps) {
  const colors = useKitColors();

  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Stack
        gap={0}
        maw={rem(960)}
        mx="auto"
        px={rem(16)}
        style={{
          paddingTop: `calc(env(safe-area-inset-top) + ${rem(16)})`,
          paddingBottom: rem(28),
        }}
      >
        <Stack gap={rem(8)} pb={rem(16)}>
          {leading && <Box>{leading}</Box>}
          <Text component="h1" m={0} fz="hero" fw={800} lh={1.25} c={colors.onSurface}>
            {title}
          </Text>
          {subtitle && (
            <Text c={colors.muted} lh={1.5}>
              {subtitle}
            </Text>
          )}
          {actions}
        </Stack>
        {children}
      </Stack>
    </PullToRefresh>
  );
}
