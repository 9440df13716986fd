import { DirectionProvider, MantineProvider } from '@mantine/core';
import { QueryClientProvider } from '@tanstack/react-query';
import { Suspense, use, useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { useObservable } from './core/observable';
import { queryClient } from './core/queryClient';
import { cssVariablesResolver, mantineTheme } from './core/theme/mantineTheme';
import { applyTextScale, textScaleProvider } from './core/theme/textScale';
import { themeModeManager, themeModeProvider } from './core/theme/themeMode';
import { ArabicDates } from './core/ui/ArabicDates';
import { SplashPage } from './features/auth/SplashPage';
import { routerProvider } from './router';

const colorSchemeManager = themeModeManager(themeModeProvider());

/** The router, once `started` has settled. */
function StartedRouter({ started }: { started: Promise<unknown> }) {
  use(started);
  return <RouterProvider router={routerProvider()} />;
}

/**
 * The root view: theme, text scale and direction around the router. Text sizes are in rem
 * times the user's factor, so the browser's own font size and the factor both reach every page.
 * Until `started` settles (the store opening) the splash stands in for the router; the views
 * around them are drawn once, not again when the start ends.
 */
export function VelmoraApp({ started }: { started?: Promise<unknown> }) {
  const factor = useObservable(textScaleProvider());
  useEffect(() => applyTextScale(factor), [factor]);

  return (
    <DirectionProvider initialDirection="rtl" detectDirection={false}>
      <MantineProvider
        theme={mantineTheme}
        cssVariablesResolver={cssVariablesResolver}
        colorSchemeManager={colorSchemeManager}
        defaultColorScheme="auto"
      >
        <ArabicDates>
          <QueryClientProvider client={queryClient}>
            {started ? (
              <Suspense fallback={<SplashPage />}>
                <StartedRouter started={started} />
              </Suspense>
            ) : (
              <RouterProvider router={routerProvider()} />
            )}
          </QueryClientProvider>
        </ArabicDates>
      </MantineProvider>
    </DirectionProvider>
  );
}
