import { Center, Loader, rem } from '@mantine/core';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ErrorView } from './ErrorView';

export interface AsyncBodyProps<T> {
  query: UseQueryResult<T>;
  data: (value: T) => ReactNode;
  onRetry: () => void;
}

/** Loading, error or data of one source; a re-read keeps the previous data on screen. */
export function AsyncBody<T>({ query, data, onRetry }: AsyncBodyProps<T>) {
  if (query.isPending) {
    return (
      <Center p={rem(32)} mih="100%">
        <Loader />
      </Center>
    );
  }
  if (query.isError) return <ErrorView error={query.error} onRetry={onRetry} />;
  return data(query.data);
}
