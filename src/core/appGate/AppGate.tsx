/*
 * Decides on each render whether the pages, an update screen or a maintenance screen is shown. The
 * cached configuration and the signed-in role go into `gateScreen`, and `newerVersion` is
 * consulted only when no screen is due. A return to the foreground and the retry button both
 * refetch, and the new answer flows through the same decision.
 */
import { useQuery } from '@tanstack/react-query';
import { IconBarrierBlock, IconDeviceMobileDown } from '@tabler/icons-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { authProvider } from '../auth/authController';
import { useObservable } from '../observable';
import { lifecycleProvider } from '../platform/lifecycle';
import { showSnack } from '../ui/showSnack';
import { RUNNING_VERSION } from './compareVersions';
import { gateScreen, newerVersion } from './gateDecision';
import { GateScreen } from './GateScreen';
import { serverConfigProvider } from './serverConfig';

/**
 * Holds the whole client back when the service asks for a newer version or is in maintenance,
 * and announces a newer published version once per process.
 */
export function AppGate({ children }: { children: ReactNode }) {
  // While the first read is pending the configuration counts as null, so the pages show rather
  // than wait.
  const { data: config = null, refetch } = useQuery(serverConfigProvider());
  const role = useObservable(authProvider()).user?.role ?? null;
  // A ref survives re-renders without causing one, and lasts as long as this component stays
  // mounted.
  const announced = useRef(false);

  useEffect(
    () =>
      lifecycleProvider().listen(({ phase }) => {
        if (phase === 'foreground') void refetch();
      }),
    [refetch],
  );

  const screen = gateScreen(config, role);
  // A client held back gets no notice; it can still come once the screen lifts, because `newer`
  // then changes from null.
  const newer = screen === null ? newerVersion(config) : null;

  useEffect(() => {
    if (newer === null || announced.current) return;
    announced.current = true;
    showSnack(`يتوفر إصدار أحدث (${newer}) من فيلمورا للمعلمين في المتجر`);
  }, [newer]);

  const retry = () => void refetch();
  if (screen?.kind === 'update') {
    return (
      <GateScreen
        icon={IconDeviceMobileDown}
        title="يلزم تحديث التطبيق"
        text={`إصدارك ${RUNNING_VERSION} لم يعد مدعومًا. حدّث «فيلمورا للمعلمين» من المتجر للمتابعة.`}
        onRetry={retry}
      />
    );
  }
  if (screen?.kind === 'maintenance') {
    return (
      <GateScreen
        icon={IconBarrierBlock}
        title="المنصة في صيانة مؤقتة"
        text={screen.message}
        onRetry={retry}
      />
    );
  }
  return children;
}
