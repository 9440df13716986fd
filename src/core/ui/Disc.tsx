import { Box } from '@mantine/core';
import type { ReactNode } from 'react';
import { iconBox } from './iconBox';

/** A circle of `size` px with its content in the middle: the leading mark of a row or card. */
export function Disc({
  size,
  background,
  children,
}: {
  size: number;
  background?: string | undefined;
  children: ReactNode;
}) {
  return (
    <Box
      style={{
        ...iconBox(size),
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
      }}
    >
      {children}
    </Box>
  );
}
