import { Box, rem } from '@mantine/core';
import { useElementSize } from '@mantine/hooks';
import type { ReactNode } from 'react';

/** Columns for the width the grid is given. */
export function tileColumns(width: number): number {
  if (width > 900) return 4;
  if (width > 600) return 3;
  return 2;
}

/** A grid of `ToolTile`s whose column count follows its own width. */
export function TileGrid({ children }: { children: ReactNode }) {
  const { ref, width } = useElementSize();
  return (
    <Box
      ref={ref}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${tileColumns(width)}, minmax(0, 1fr))`,
        // A row grows when large text wraps a tile's title.
        gridAutoRows: `minmax(${rem(210)}, auto)`,
        gap: rem(14),
      }}
    >
      {children}
    </Box>
  );
}
