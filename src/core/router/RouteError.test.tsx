/*
 * Renders a route whose element throws, so the router puts `RouteError` in its place, and checks
 * which view appears with and without a connection. The console is silenced because the caught
 * error is logged there.
 */
import { DirectionProvider, MantineProvider } from '@mantine/core';
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteError } from './RouteError';

/**
 * The message is one a browser gives when a lazily loaded chunk cannot be fetched.
 */
function Broken(): never {
  throw new TypeError('Failed to fetch dynamically imported module');
}

function renderBroken() {
  const router = createMemoryRouter([
    { path: '*', element: <Broken />, errorElement: <RouteError /> },
  ]);
  render(
    <DirectionProvider initialDirection="rtl">
      <MantineProvider>
        <RouterProvider router={router} />
      </MantineProvider>
    </DirectionProvider>,
  );
}

describe('RouteError', () => {
  // Brings back the real console and `onLine`, so the offline answer does not leak into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the offline view in Arabic when a page cannot load without a connection', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderBroken();
    expect(screen.getByText('لا يوجد اتصال بالإنترنت')).toBeInTheDocument();
    expect(screen.queryByText(/Unexpected Application Error/)).not.toBeInTheDocument();
  });

  it('shows the general error with a retry when online', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderBroken();
    expect(screen.getByText('حدث خطأ غير متوقع')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });
});
