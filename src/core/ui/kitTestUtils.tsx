import { DirectionProvider, MantineProvider } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { Notifications } from '@mantine/notifications';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { AppSheetHost } from './AppSheetHost';
import { ArabicDates } from './ArabicDates';

// Without test globals Testing Library does not declare the act environment itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Renders `ui` at `path` inside the providers the kit expects, with the `behind` entries in the
 * history before it. "/sync" shows a marker text, and so does "/" when `ui` is elsewhere.
 */
export function renderInKit(
  ui: ReactNode = null,
  { path = '/', behind = [] }: { path?: string; behind?: readonly string[] } = {},
): RenderResult {
  return render(
    <DirectionProvider initialDirection="rtl">
      <MantineProvider env="test">
        <ArabicDates>
          <ModalsProvider>
            <Notifications />
            <MemoryRouter initialEntries={[...behind, path]}>
              <Routes>
                <Route path={path} element={ui} />
                {path !== '/' && <Route path="/" element={<p>الصفحة الأولى</p>} />}
                <Route path="/sync" element={<p>صفحة المزامنة</p>} />
              </Routes>
              <AppSheetHost />
            </MemoryRouter>
          </ModalsProvider>
        </ArabicDates>
      </MantineProvider>
    </DirectionProvider>,
  );
}
