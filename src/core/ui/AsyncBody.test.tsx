/*
 * Renders the error view and the query body and checks what stands on screen: the text for each
 * kind of failure, a working retry button, and the old data staying through a re-read until it
 * fails. The second part uses a real `QueryClient`, while the test decides when each read settles.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { ApiException, offlineException } from '../apiException';
import { AsyncBody } from './AsyncBody';
import { ErrorView } from './ErrorView';

describe('ErrorView', () => {
  it.each([
    ['an offline failure', offlineException(), 'لا يوجد اتصال بالإنترنت'],
    [
      'a service error',
      new ApiException('تعذر تحميل الفصول', { statusCode: 500 }),
      'تعذر تحميل الفصول',
    ],
    ['any other failure', new RangeError('bad'), 'حدث خطأ غير متوقع'],
  ])('shows %s and retries', (_name, error, text) => {
    const onRetry = vi.fn();
    renderApp(<ErrorView error={error} onRetry={onRetry} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('AsyncBody', () => {
  it('keeps the previous data while re-reading, then shows the failure', async () => {
    // With retries on, the client would repeat the failed read after a pause instead of reporting
    // the error at once.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // `queryFn` calls through this variable, so assigning a new function changes the next read
    // without a new render.
    let answer: () => Promise<string> = () => Promise.resolve('الفصل الأول');
    function Page() {
      const query = useQuery({ queryKey: ['c'], queryFn: () => answer() });
      return <AsyncBody query={query} data={(name) => <p>{name}</p>} onRetry={() => {}} />;
    }
    renderApp(
      <QueryClientProvider client={client}>
        <Page />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('الفصل الأول')).toBeInTheDocument();

    let fail: (e: unknown) => void = () => {};
    // Hands the promise's `reject` out through `fail`, which keeps the re-read pending until the
    // test ends it.
    answer = () => new Promise((_resolve, reject) => (fail = reject));
    await act(async () => {
      // Not awaited, because the returned promise waits for the re-read, which can't settle before
      // `fail` is called below.
      void client.invalidateQueries({ queryKey: ['c'] });
    });
    expect(screen.getByText('الفصل الأول')).toBeInTheDocument();

    await act(async () => fail(offlineException()));
    expect(await screen.findByText('لا يوجد اتصال بالإنترنت')).toBeInTheDocument();
    // The client still holds the old data after a failed re-read; it leaves the screen because
    // `AsyncBody` tests `isError` before it draws data.
    expect(screen.queryByText('الفصل الأول')).toBeNull();
  });
});
