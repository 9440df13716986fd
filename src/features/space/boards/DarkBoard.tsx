import { Box } from '@mantine/core';
import type { CSSProperties, ReactNode } from 'react';
import { TopBar } from '../../../core/ui/TopBar';
import { BOARD_DARK } from '../showNameOnScreen';

// The title bar takes its colours from these variables, so it turns dark with the board.
const DARK: CSSProperties = {
  '--app-page': BOARD_DARK,
  '--app-bar-foreground': '#FFFFFF',
  backgroundColor: BOARD_DARK,
  color: '#FFFFFF',
} as CSSProperties;

/** A page shown to the class on a screen: dark from its title bar down. */
export function DarkBoard({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box h="100%" style={{ ...DARK, overflowY: 'auto' }}>
      <TopBar title={title} actions={actions} />
      {children}
    </Box>
  );
}
