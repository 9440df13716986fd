/*
 * Draws a fixed dialog over the full viewport with the logo and two buttons, and keeps no state of
 * its own. Each button just calls the callback it was given, so the device check, the switch and
 * the sign-out stay with the parent. The passed `style` is spread last, so a transition can
 * override the base styles.
 */
import { Button, rem, Stack } from '@mantine/core';
import type { CSSProperties } from 'react';
import { IconFaceId } from '@tabler/icons-react';
import { AppLogo } from '../ui/AppLogo';
import { iconBox } from '../ui/iconBox';

export interface LockScreenProps {
  /**
   * Goes after a fixed prefix on the unlock button; an empty string leaves the prefix alone.
   */
  biometricLabel: string;
  onUnlock: () => void;
  onPassword: () => void;
  /** The fade in and out. */
  style?: CSSProperties;
}

/** The opaque cover over the whole client while quick login waits for the device's check. */
export function LockScreen({ biometricLabel, onUnlock, onPassword, style }: LockScreenProps) {
  return (
    <Stack
      role="dialog"
      aria-modal
      aria-label="الدخول السريع"
      align="center"
      justify="center"
      gap={0}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 'var(--mantine-z-index-max)',
        backgroundColor: 'var(--app-page)',
        overflowY: 'auto',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        ...style,
      }}
    >
      <AppLogo height={140} />
      <Button mt={rem(28)} leftSection={<IconFaceId style={iconBox(22)} />} onClick={onUnlock}>
        {`الدخول بـ ${biometricLabel}`}
      </Button>
      <Button mt={rem(8)} variant="subtle" onClick={onPassword}>
        الدخول بكلمة المرور
      </Button>
    </Stack>
  );
}
