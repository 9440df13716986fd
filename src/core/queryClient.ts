import { QueryClient } from '@tanstack/react-query';

/** A failed source stays failed until a view reads it again; nothing re-reads on its own. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
    mutations: { retry: false },
  },
});
