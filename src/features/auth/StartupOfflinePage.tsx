import { Box } from '@mantine/core';
import { authProvider } from '../../core/auth/authController';
import { OfflineView } from '../../core/ui/OfflineView';

/** The service could not be reached and the device holds no session to work from. */
export function StartupOfflinePage() {
  return (
    <Box
      h="100%"
      style={{
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {/* The route table follows the restore: splash at once, then whatever its outcome calls for. */}
      <OfflineView onRetry={() => void authProvider().restore()} />
    </Box>
  );
}
