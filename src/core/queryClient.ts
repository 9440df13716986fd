import { QueryClient } from '@tanstack/react-query';

/**
 * A failed source stays failed until a view reads it again; nothing re-reads on its own.
 * Reads run offline too: the API client answers them from the device.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});
