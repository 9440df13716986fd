import { Box, Button, Center, Loader, rem } from '@mantine/core';
import { IconCloudUpload } from '@tabler/icons-react';
import { useQuery, useQueryClient, type UseQueryOptions } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { ErrorView, Responsive, TopBar } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { snackClear } from '../../core/ui/showSnack';
import { refreshPlanning } from './sources';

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
export function StoredRecord<K extends readonly unknown[]>({
  source,
  title,
  maxWidth,
  form,
}: {
  source: UseQueryOptions<JsonMap, Error, JsonMap, K>;
  title: string;
  maxWidth: number;
  form: (record: JsonMap) => ReactNode;
}) {
  const query = useQuery(source);
  const queryClient = useQueryClient();
  if (query.data) return form(query.data);
  return (
    <EditorFrame title={title} maxWidth={maxWidth}>
      {query.isError ? (
        <ErrorView
          error={query.error}
          onRetry={() => refreshPlanning.retry(queryClient, source.queryKey)}
        />
      ) : (
        <Center flex={1}>
          <Loader />
        </Center>
      )}
    </EditorFrame>
  );
}

/** The bottom bar's save button; while saving it reads "جارٍ الحفظ..." and is disabled. */
export function SaveBar({
  label,
  saving,
  onSave,
  maxWidth,
  icon = true,
}: {
  label: string;
  saving: boolean;
  onSave: () => void;
  maxWidth: number;
  /** The cloud-upload icon before the label. */
  icon?: boolean;
}) {
  return (
    <Box {...snackClear} px={rem(16)} pt={rem(8)} pb={rem(10)}>
      <Responsive maxWidth={maxWidth}>
        <Button
          fullWidth
          size="lg"
          radius="xl"
          disabled={saving}
          leftSection={
            saving ? (
              <Loader size="xs" color="white" />
            ) : (
              icon && <IconCloudUpload style={iconBox(22)} />
            )
          }
          onClick={onSave}
        >
          {saving ? 'جارٍ الحفظ...' : label}
        </Button>
      </Responsive>
    </Box>
  );
}
