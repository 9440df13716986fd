import { Box, rem, Tooltip, UnstyledButton } from '@mantine/core';

import { hexColor } from './hexColor';
import { PresetGlyph } from './PresetGlyph';
import { presetTooltip } from './pointsText';
import type { BehaviorPreset } from './presetRecord';

export const CIRCLE_SIZE = 62;
const COUNT_COLOR = '#7C3AED';

/** One preset's button on a card: a tap rates; the badge counts today's ratings with it. */
export function QuickCircle({
  preset,
  count,
  onTap,
}: {
  preset: BehaviorPreset;
  count: number;
  onTap: () => void;
}) {
  const label = presetTooltip(preset);
  return (
    <Tooltip label={label}>
      <UnstyledButton
        aria-label={label}
        onClick={(event) => {
          // The card under the button opens the rating sheet on a tap of its own.
          event.stopPropagation();
          onTap();
        }}
        pos="relative"
        w={rem(CIRCLE_SIZE)}
        h={rem(CIRCLE_SIZE)}
        style={{
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: hexColor(preset.color),
          boxShadow: `inset 0 0 0 ${rem(3)} #FFFFFF${count >= 1 ? ', 0 2px 4px rgba(0, 0, 0, 0.25)' : ''}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PresetGlyph icon={preset.icon} size={32} color="#FFFFFF" />
        {count >= 1 && (
          <Box
            component="span"
            data-count
            pos="absolute"
            top={rem(-4)}
            miw={rem(22)}
            h={rem(22)}
            px={rem(5)}
            fz="xs"
            fw={800}
            c="white"
            style={{
              insetInlineEnd: rem(-4),
              borderRadius: rem(11),
              backgroundColor: COUNT_COLOR,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {count}
          </Box>
        )}
      </UnstyledButton>
    </Tooltip>
  );
}
