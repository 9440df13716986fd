import { ActionIcon, Box, Group, rem, Tooltip } from '@mantine/core';
import { IconArrowRight } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { iconBox } from '../../core/ui/iconBox';

/**
 * The title bar of a page of its own: back, then the title (or a field in its place), then the
 * page's actions. A page opened first, with nothing of the app behind it, goes back to "/".
 */
export function PageBar({ children, actions }: { children: ReactNode; actions?: ReactNode }) {
  const navigate = useNavigate();
  // The router's first entry has the key "default".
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
        <Tooltip label="رجوع">
          <ActionIcon
            variant="subtle"
            size={rem(48)}
            radius="xl"
            color="gray"
            c="var(--app-bar-foreground)"
            aria-label="رجوع"
            onClick={() => (first ? navigate('/', { replace: true }) : navigate(-1))}
          >
            <IconArrowRight style={iconBox(24)} />
          </ActionIcon>
        </Tooltip>
        <Box flex={1} miw={0} px={rem(8)}>
          {children}
        </Box>
        {actions}
      </Group>
    </Box>
  );
}
