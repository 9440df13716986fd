import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * A failed source stays failed until a view reads it again; nothing re-reads on its own.
 * Reads run offline too: the API client answers them from the device.
 */
export const queryDefaults: DefaultOptions = {
  queries: {
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    networkMode: 'always',
  },
  mutations: { retry: false, networkMode: 'always' },
};

export const queryClient = new QueryClient({ defaultOptions: queryDefaults });
