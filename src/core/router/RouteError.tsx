import { Box } from '@mantine/core';
import { useRouteError } from 'react-router';
import { offlineException } from '../apiException';
import { useReleaseStartEntry } from '../startEntry/startEntry';
import { ErrorView } from '../ui/ErrorView';

/**
 * In place of a page that failed while rendering, most often because its code could not be
 * loaded without a connection. Retrying loads the client again.
 */
export function RouteError() {
  const error = useRouteError();
  useReleaseStartEntry();
  const shown = navigator.onLine ? error : offlineException();
  return (
    <Box h="100dvh">
      <ErrorView error={shown} onRetry={() => window.location.reload()} />
    </Box>
  );
}
