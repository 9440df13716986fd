import { DirectionProvider, MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderToString } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { syncProvider } from '../../core/offline/syncController';
import { cssVariablesResolver, mantineTheme } from '../../core/theme/mantineTheme';
import { LoginPage } from './LoginPage';

/**
 * The sign-in page as HTML, with the UI kit's variables for both colour schemes: built into the
 * page, it is the form a start without a session shows before any script has run.
 */
export function signInEntryMarkup(): string {
  const queries = new QueryClient();
  const html = renderToString(
    <DirectionProvider initialDirection="rtl" detectDirection={false}>
      <MantineProvider
        theme={mantineTheme}
        cssVariablesResolver={cssVariablesResolver}
        defaultColorScheme="auto"
      >
        <QueryClientProvider client={queries}>
          <MemoryRouter>
            <LoginPage />
          </MemoryRouter>
        </QueryClientProvider>
      </MantineProvider>
    </DirectionProvider>,
  );
  // The reads and the sync controller the page started would keep their timers, and the
  // build, alive.
  queries.clear();
  syncProvider().dispose();
  return html;
}
