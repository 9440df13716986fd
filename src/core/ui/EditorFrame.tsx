import { Box, Center, Loader } from '@mantine/core';
import { useQuery, useQueryClient, type UseQueryOptions } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ErrorView } from './ErrorView';
import { TopBar } from './TopBar';

/** An editing page: its title bar over a body that fills the rest. */
export function EditorFrame({
  title,
  actions,
  maxWidth,
  children,
}: {
  title: string;
  actions?: ReactNode;
  maxWidth: number;
  children: ReactNode;
}) {
  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar title={title} actions={actions} maxWidth={maxWidth} />
      {children}
    </Box>
  );
}

/**
 * A stored record's page: progress, then its form, or the error with a retry. Once loaded the
 * form stays, whatever a later re-read gives, so that nothing typed is lost.
 */
export function StoredRecord<T, K extends readonly unknown[]>({
  source,
  title,
  maxWidth,
  form,
}: {
  source: UseQueryOptions<T, Error, T, K>;
  title: string;
  maxWidth: number;
  form: (record: T) => ReactNode;
}) {
  const query = useQuery(source);
  const queryClient = useQueryClient();
  if (query.data) return form(query.data);
  return (
    <EditorFrame title={title} maxWidth={maxWidth}>
      {query.isError ? (
        <ErrorView
          error={query.error}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: source.queryKey, exact: true })
          }
        />
      ) : (
        <Center flex={1}>
          <Loader />
        </Center>
      )}
    </EditorFrame>
  );
}
