import { Box, rem } from '@mantine/core';
import type { ReactNode } from 'react';

/** Centres its content and caps its width; pages pass 520 to 900. */
export function Responsive({ children, maxWidth }: { children: ReactNode; maxWidth: number }) {
  return (
    <Box w="100%" maw={rem(maxWidth)} mx="auto">
      {children}
    </Box>
  );
}
