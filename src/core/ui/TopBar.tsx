import { ActionIcon, Box, Group, rem, Text, Tooltip } from '@mantine/core';
import { IconArrowRight } from '@tabler/icons-react';
import { useLocation, useNavigate } from 'react-router';
import type { ReactNode } from 'react';
import { iconBox } from './iconBox';

/** A page's title bar; the back button shows only when there is a page to go back to. */
export function TopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigate = useNavigate();
  // The router's first entry has the key "default": nothing of this app lies behind it.
  const canGoBack = useLocation().key !== 'default';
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
        {canGoBack && (
          <Tooltip label="رجوع">
            <ActionIcon
              variant="subtle"
              size={rem(48)}
              radius="xl"
              color="gray"
              c="var(--app-bar-foreground)"
              aria-label="رجوع"
              onClick={() => navigate(-1)}
            >
              <IconArrowRight style={iconBox(24)} />
            </ActionIcon>
          </Tooltip>
        )}
        <Text
          component="h1"
          m={0}
          px={rem(8)}
          fz={rem(20)}
          fw={800}
          c="var(--app-bar-foreground)"
          flex={1}
          truncate
        >
          {title}
        </Text>
        {actions}
      </Group>
    </Box>
  );
}
