import { lazy, Suspense, type ReactNode } from 'react';
import { AppGate } from '../appGate/AppGate';
import { authProvider } from '../auth/authController';
import { QuickLoginGate } from '../quickLogin/QuickLoginGate';
import { OverlayHostsMounted } from '../ui/overlayHosts';

// Dialogs, sheets and snack bars open only after a user's action, so their code (with its
// scroll areas and positioning engine) loads after the first page. They listen to their
// managers from wherever they are mounted, and live inside the router so their contents can
// navigate.
const ModalsProvider = lazy(async () => ({
  default: (await import('@mantine/modals')).ModalsProvider,
}));
const Notifications = lazy(async () => ({
  default: (await import('@mantine/notifications')).Notifications,
}));
const AppSheetHost = lazy(async () => ({
  default: (await import('../ui/AppSheetHost')).AppSheetHost,
}));

/**
 * Wraps every page the router shows, outermost first: the quick-login lock, then the app gate,
 * then the page. Text scale and direction are set above the router, in the root view.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <QuickLoginGate onSignOut={() => authProvider().logout()}>
        <AppGate>{children}</AppGate>
      </QuickLoginGate>
      <Suspense>
        <ModalsProvider />
        <AppSheetHost />
        <Notifications position="bottom-center" />
        <OverlayHostsMounted />
      </Suspense>
    </>
  );
}
