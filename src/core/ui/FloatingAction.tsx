import { alpha, Button, rem } from '@mantine/core';
import { IconPlus } from '@tabler/icons-react';
import { appColor } from '../theme/tokens';
import { iconBox } from './iconBox';
import { snackClear } from './showSnack';

/** The extended floating "new" button of a page or tab, at the end corner above the bottom edge. */
export function FloatingAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      {...snackClear}
      pos="absolute"
      bottom={`calc(env(safe-area-inset-bottom) + ${rem(20)})`}
      style={{
        insetInlineEnd: rem(20),
        zIndex: 2,
        boxShadow: `0 4px 14px ${alpha(appColor.shade, 0.18)}`,
      }}
      leftSection={<IconPlus style={iconBox(22)} />}
      onClick={onClick}
    >
      {label}
    </Button>
  );
}
