import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * A failed source stays failed until a view reads it again; nothing re-reads on its own.
 * Reads run offline too: the API client answers them from the device.
 */
export const queryDefaults: DefaultOptions = {
  queries: {
    // A source is dropped as soon as no view watches it: the device's cache already keeps the
    // last answer, and a page opened again reads afresh instead of flashing an older copy.
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    networkMode: 'always',
  },
  mutations: { retry: false, networkMode: 'always' },
};

export const queryClient = new QueryClient({ defaultOptions: queryDefaults });
