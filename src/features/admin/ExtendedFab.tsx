import { Box, Button, rem } from '@mantine/core';
import { IconPlus } from '@tabler/icons-react';
import { snackClear } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';

/** The page's floating button with a plus and its label, above the safe area. */
export function ExtendedFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Box
      pos="absolute"
      left={rem(20)}
      style={{ bottom: `calc(env(safe-area-inset-bottom) + ${rem(20)})`, zIndex: 2 }}
      {...snackClear}
    >
      <Button
        size="md"
        radius="xl"
        leftSection={<IconPlus style={iconBox(20)} />}
        onClick={onClick}
      >
        {label}
      </Button>
    </Box>
  );
}
