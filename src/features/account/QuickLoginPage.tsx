/*
 * Shows the quick login switch, or only an explanation when the device has no check to offer. The
 * controller owns the state and the page observes it: a click asks the controller for a change,
 * and the switch follows the state that comes back. A message then tells whether the lock ended up
 * on or off.
 */
import { Box, rem, Stack, Switch, Text } from '@mantine/core';
import { IconFaceId } from '@tabler/icons-react';
import { useObservable } from '../../core/observable';
import { quickLoginProvider } from '../../core/quickLogin/quickLoginProvider';
import { GroupCard, Responsive, showSnack, TopBar, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';

/** Turns the device-check lock of the client on and off. */
export function QuickLoginPage() {
  const controller = quickLoginProvider();
  // Subscribes to the controller, so a change of its label or its enabled flag renders the page
  // again.
  const state = useObservable(controller);
  const colors = useKitColors();
  const isMounted = useMounted();

  // The message follows the returned result, not the requested position: asking for on and being
  // refused reports off.
  const toggle = async (on: boolean) => {
    // Turning on runs the device's check first; a refusal leaves it off.
    const enabled = await controller.setEnabled(on);
    // The check can outlast the page; if the user has left by then, no message is shown.
    if (!isMounted()) return;
    showSnack(enabled ? 'تم تفعيل الدخول السريع' : 'الدخول السريع غير مفعّل');
  };

  // Only a null label means no device check. The switch is controlled by state.enabled, so it does
  // not stay on by itself after a refused click.
  return (
    <Box mih="100dvh">
      <TopBar title="الدخول السريع" maxWidth={640} />
      <Responsive maxWidth={640}>
        <Stack gap={rem(10)} px="md" pt="xs">
          {state.biometricLabel === null ? (
            <Text c={colors.onSurface} lh={1.6}>
              الدخول السريع متاح في تطبيق الجوال على جهاز فيه Face ID أو بصمة مفعّلة.
            </Text>
          ) : (
            <>
              <GroupCard>
                <Box
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: rem(14),
                    minHeight: rem(56),
                    paddingInline: rem(16),
                    paddingBlock: rem(12),
                  }}
                >
                  <IconFaceId aria-hidden color={colors.primary} style={iconBox(24)} />
                  <Box flex={1} miw={0}>
                    <Text fw={600} c={colors.onSurface}>
                      {`الدخول بـ ${state.biometricLabel}`}
                    </Text>
                    <Text fz="sm" c={colors.muted} lh={1.4}>
                      يُطلب عند فتح التطبيق، وبعد العودة إليه بعد 5 دقائق
                    </Text>
                  </Box>
                  <Switch
                    aria-label={`الدخول بـ ${state.biometricLabel}`}
                    checked={state.enabled}
                    onChange={(event) => void toggle(event.currentTarget.checked)}
                  />
                </Box>
              </GroupCard>
              <Text fz="sm" c={colors.muted} lh={1.6} px={rem(4)}>
                يبقى مفتاح الجلسة في سلسلة المفاتيح الآمنة بالجهاز، ولا يُفتح التطبيق إلا بعد التحقق
                من وجهك أو بصمتك.
              </Text>
            </>
          )}
        </Stack>
      </Responsive>
    </Box>
  );
}
