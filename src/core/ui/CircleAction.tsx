import { rem, Tooltip, UnstyledButton } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import { disabledLook } from './disabledLook';
import { iconBox } from './iconBox';
import { useKitColors } from './kitColors';

export interface CircleActionProps {
  icon: Icon;
  /** Names the button for the tooltip and for assistive technology. */
  tooltip: string;
  onTap: () => void;
  /** Diameter: 52 in page headers, 44 in sheet headers. */
  size?: number;
  /** An action whose page does not exist yet: shown, but not tappable. */
  disabled?: boolean;
}

export function CircleAction({
  icon: IconShape,
  tooltip,
  onTap,
  size = 52,
  disabled = false,
}: CircleActionProps) {
  const colors = useKitColors();
  return (
    // A disabled action says nothing, not even its name, when touched.
    <Tooltip label={tooltip} disabled={disabled}>
      <UnstyledButton
        aria-label={tooltip}
        disabled={disabled}
        onClick={onTap}
        style={{
          width: rem(size),
          height: rem(size),
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          backgroundColor: colors.surface,
          color: colors.onSurface,
          boxShadow: '0 2px 8px rgba(7, 26, 71, 0.08)',
          ...disabledLook(disabled),
        }}
      >
        <IconShape style={iconBox(size * 0.46)} />
      </UnstyledButton>
    </Tooltip>
  );
}
