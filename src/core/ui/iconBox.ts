import { rem } from '@mantine/core';
import type { CSSProperties } from 'react';

/** Tabler icons size through their SVG attributes; a style in rem lets them follow the text scale. */
export function iconBox(px: number): CSSProperties {
  return { width: rem(px), height: rem(px), flexShrink: 0 };
}
