import { DirectionProvider, MantineProvider } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { notifications, Notifications } from '@mantine/notifications';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor, type RenderResult } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, expect } from 'vitest';
import { queryDefaults } from '../core/queryClient';
import { RouteTableProvider } from '../core/router/pageExists';
import { cssVariablesResolver, mantineTheme } from '../core/theme/mantineTheme';
import { AppSheetHost } from '../core/ui/AppSheetHost';
import { OverlayHostsMounted } from '../core/ui/overlayHosts';
import { ArabicDates } from '../core/ui/ArabicDates';
import { sheetStack } from '../core/ui/sheetStack';
import { routes as appRoutes } from '../router';

export { FakeApi, fakeService, type Answer, type FakeRequest, type Routes } from './fakeService';
export { FakeSession, fakeSession, signIn, teacher } from './fakeSession';
export { FakeSync, fakeSync, type FakeOutbox } from './fakeSync';
export { quickLoginOn, type QuickLoginDevice } from './quickLogin';

export interface RenderAppOptions {
  /** The location `ui` is shown at; its query stays in the location. */
  readonly path?: string;
  /** Locations in the history before `path`, oldest first. */
  readonly behind?: readonly string[];
  /** Other pages by route pattern; any other location shows nothing. */
  readonly routes?: Readonly<Record<string, ReactNode>>;
}

export interface RenderedApp extends RenderResult {
  /** The data-source scope of this render, fresh for each. */
  readonly queryClient: QueryClient;
}

let shown: string | null = null;

function LocationProbe() {
  const { pathname, search } = useLocation();
  useLayoutEffect(() => {
    shown = pathname + search;
  });
  return null;
}

/**
 * Renders `ui` at `path` inside the providers the application wraps every page in: its theme,
 * right-to-left direction, data sources, date controls, dialogs, snack bars, sheets, a router and the app's
 * route table (links to pages it holds are live). The service, the session, sync and quick
 * login are faked with `fakeService`, `signIn`, `fakeSync` and `quickLoginOn`. After each test the fakes, sheets and snack bars are gone.
 */
export function renderApp(ui: ReactNode = null, options: RenderAppOptions = {}): RenderedApp {
  const { path = '/', behind = [], routes = {} } = options;
  const queryClient = new QueryClient({ defaultOptions: queryDefaults });
  const view = render(
    <DirectionProvider initialDirection="rtl">
      <MantineProvider theme={mantineTheme} cssVariablesResolver={cssVariablesResolver} env="test">
        <ArabicDates>
          <QueryClientProvider client={queryClient}>
            <ModalsProvider>
              <Notifications />
              <MemoryRouter initialEntries={[...behind, path]}>
                <RouteTableProvider value={appRoutes}>
                  <Routes>
                    <Route path={path.split('?')[0]} element={ui} />
                    {Object.entries(routes).map(([at, page]) => (
                      <Route key={at} path={at} element={page} />
                    ))}
                    <Route path="*" element={null} />
                  </Routes>
                  <LocationProbe />
                  <AppSheetHost />
                  <OverlayHostsMounted />
                </RouteTableProvider>
              </MemoryRouter>
            </ModalsProvider>
          </QueryClientProvider>
        </ArabicDates>
      </MantineProvider>
    </DirectionProvider>,
  );
  return { ...view, queryClient };
}

/** The router location the app shows, as "/classes/5?tab=2". */
export function shownLocation(): string {
  if (shown === null) throw new Error('nothing rendered with renderApp');
  return shown;
}

/** Waits until the app shows `location`. */
export async function at(location: string): Promise<void> {
  await waitFor(() => expect(shownLocation()).toBe(location));
}

afterEach(async () => {
  // Sheets and snack bars live in stores of their own for the whole process.
  for (const sheet of sheetStack.state) sheetStack.remove(sheet.id);
  await act(() => notifications.clean());
  shown = null;
});
