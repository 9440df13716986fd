import { Box, rem, Stack } from '@mantine/core';
import type { ReactNode } from 'react';
import { Responsive, TopBar } from '../../core/ui';

/** A page of the account area: its title bar over a centred, capped column. */
export function AccountScaffold({
  title,
  maxWidth,
  children,
}: {
  title: string;
  maxWidth: number;
  children: ReactNode;
}) {
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title={title} maxWidth={maxWidth} />
      <Responsive maxWidth={maxWidth}>
        <Stack
          gap={rem(14)}
          px="md"
          pt="xs"
          style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + ${rem(28)})` }}
        >
          {children}
        </Stack>
      </Responsive>
    </Box>
  );
}
