import { Box, Group, rem, Text } from '@mantine/core';
import { IconArrowRight } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { useBack } from '../router/stackPage';
import { BarAction } from './IconAction';

export interface TopBarProps {
  /** The page's heading; without it, `children` (a search field, say) take its place. */
  title?: string;
  children?: ReactNode;
  actions?: ReactNode;
  /** The width of the page's content column, which the bar's back, title and actions keep to. */
  maxWidth?: number;
  /** False on a branch's own first page and while the page may not be left: the bar shows no back. */
  back?: boolean;
}

/**
 * A page's title bar: back, then the title, then the page's actions. Back pops the page, or
 * leads a page opened first to its branch.
 */
export function TopBar({ title, children, actions, maxWidth = 900, back = true }: TopBarProps) {
  const goBack = useBack();
  return (
    <Box
      component="header"
      pos="sticky"
      top={0}
      style={{
        zIndex: 1,
        backgroundColor: 'var(--app-page)',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <Group mih={rem(56)} maw={rem(maxWidth)} mx="auto" px={rem(8)} gap={rem(4)} wrap="nowrap">
        {back && <BarAction icon={IconArrowRight} label="رجوع" onClick={goBack} />}
        {title === undefined ? (
          <Box flex={1} miw={0} px={rem(8)}>
            {children}
          </Box>
        ) : (
          <Text
            component="h1"
            m={0}
            px={rem(8)}
            fz="xl"
            fw={800}
            lh={1.3}
            c="var(--app-bar-foreground)"
            flex={1}
            lineClamp={2}
          >
            {title}
          </Text>
        )}
        {actions}
      </Group>
    </Box>
  );
}
