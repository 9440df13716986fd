import { alpha, rem, UnstyledButton } from '@mantine/core';
import type { AttendanceStatus } from '../../core/models';
import { appColor } from '../../core/theme/tokens';
import { STATUS_STYLE } from '../students';

export interface StatusButtonProps {
  status: AttendanceStatus;
  selected: boolean;
  onTap: () => void;
}

/** One status choice of a tile: filled in its colour when it is the status shown. */
export function StatusButton({ status, selected, onTap }: StatusButtonProps) {
  const { label, color } = STATUS_STYLE[status];
  return (
    <UnstyledButton
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        // Never narrower than its label: the tile puts the pairs of choices on two lines first.
        minWidth: 'max-content',
        minHeight: rem(44),
        paddingInline: rem(6),
        borderRadius: rem(10),
        border: `1px solid ${selected ? color : alpha(color, 0.3)}`,
        backgroundColor: selected ? color : alpha(color, 0.08),
        color: selected ? appColor.onFill : color,
        fontWeight: 700,
        textAlign: 'center',
        transition: 'background-color 150ms ease, color 150ms ease, border-color 150ms ease',
      }}
    >
      {label}
    </UnstyledButton>
  );
}
