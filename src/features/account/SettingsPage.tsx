/*
 * Lets the user choose the theme mode and the text size. Both values live in shared controllers
 * that the page observes, so a change is written there and comes back as the new value of the
 * control. There is no draft and no save button.
 */
import { Box, Center, rem, SegmentedControl, Slider, Text } from '@mantine/core';
import { IconBrightnessAuto, IconMoon, IconSun, type Icon } from '@tabler/icons-react';
import { useObservable } from '../../core/observable';
import { textScaleProvider } from '../../core/theme/textScale';
import { themeModeProvider, type ThemeMode } from '../../core/theme/themeMode';
import { GroupCard, SectionTitle } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { AccountScaffold } from './AccountScaffold';
import { THEME_MODE_LABELS } from './labels';

/**
 * The order here is the order of the segments.
 */
const MODES: readonly { mode: ThemeMode; icon: Icon }[] = [
  { mode: 'system', icon: IconBrightnessAuto },
  { mode: 'light', icon: IconSun },
  { mode: 'dark', icon: IconMoon },
];

const MIN_SCALE = 0.9;
const MAX_SCALE = 1.6;
const SCALE_STEP = 0.1;
/**
 * One mark per step, from 0.9 + 0 × 0.1 = 0.9 to 0.9 + 7 × 0.1 = 1.6. The length of 8 has to
 * change along with the limits or the step.
 */
const SCALE_MARKS = Array.from({ length: 8 }, (_, i) => ({ value: MIN_SCALE + i * SCALE_STEP }));

/** "130%" for 1.3: the factor as a whole percentage. */
export function scaleLabel(factor: number): string {
  // Rounding hides floating-point residue: 1.2000000000000002 gives "120%".
  return `${Math.round(factor * 100)}%`;
}

/** The theme mode and the text size of the whole client, applied at once. */
export function SettingsPage() {
  const mode = useObservable(themeModeProvider());
  const factor = useObservable(textScaleProvider());
  const colors = useKitColors();

  return (
    <AccountScaffold title="الإعدادات" maxWidth={640}>
      <SectionTitle title="المظهر" />
      <SegmentedControl
        fullWidth
        value={mode}
        onChange={(value) => {
          // The cast holds because the segments' values come from MODES alone.
          themeModeProvider().state = value as ThemeMode;
        }}
        data={MODES.map(({ mode: value, icon: ModeIcon }) => ({
          value,
          label: (
            <Center style={{ gap: rem(6) }}>
              <ModeIcon style={iconBox(18)} />
              <span>{THEME_MODE_LABELS[value]}</span>
            </Center>
          ),
        }))}
      />
      <SectionTitle title="حجم الخط" />
      <GroupCard>
        <Box px={rem(18)} pt={rem(40)} pb={rem(22)}>
          <Slider
            thumbLabel="حجم الخط"
            min={MIN_SCALE}
            max={MAX_SCALE}
            step={SCALE_STEP}
            marks={SCALE_MARKS}
            value={factor}
            label={scaleLabel}
            labelAlwaysOn
            onChange={(value) => textScaleProvider().set(value)}
          />
        </Box>
      </GroupCard>
      <Text fz="lg" c={colors.onSurface} lh={1.7}>
        معاينة: معلمك الرقمي، كل أدواتك في مكان واحد
      </Text>
    </AccountScaffold>
  );
}
