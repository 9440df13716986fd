import { Box, Group, rem, Text } from '@mantine/core';
import { IconArrowRight } from '@tabler/icons-react';
import { useLocation, useNavigate } from 'react-router';
import type { ReactNode } from 'react';
import { paths } from '../router/paths';
import { BarAction } from './IconAction';

export interface TopBarProps {
  /** The page's heading; without it, `children` (a search field, say) take its place. */
  title?: string;
  children?: ReactNode;
  actions?: ReactNode;
  /**
   * A page opened first, with nothing of the app behind it, still shows back and leads to "/";
   * otherwise such a page shows no back button.
   */
  backHome?: boolean;
}

/** A page's title bar: back, then the title, then the page's actions. */
export function TopBar({ title, children, actions, backHome = false }: TopBarProps) {
  const navigate = useNavigate();
  // The router's first entry has the key "default": nothing of this app lies behind it.
  const first = useLocation().key === 'default';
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
      <Group h={rem(56)} px={rem(8)} gap={rem(4)} wrap="nowrap">
        {(!first || backHome) && (
          <BarAction
            icon={IconArrowRight}
            label="رجوع"
            onClick={() => (first ? navigate(paths.home(), { replace: true }) : navigate(-1))}
          />
        )}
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
            c="var(--app-bar-foreground)"
            flex={1}
            truncate
          >
            {title}
          </Text>
        )}
        {actions}
      </Group>
    </Box>
  );
}
