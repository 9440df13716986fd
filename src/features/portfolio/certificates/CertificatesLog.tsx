/*
 * Reads the certificate log through a query and draws one of four states: a loading bar, an error
 * with a retry, a line for an empty log, or a list. The list keeps the order in which the query
 * delivers the entries and stops after `SHOWN` rows, so a log of 51 gives 50.
 */
import { Box, Group, rem, Stack, Text } from '@mantine/core';
import { IconAward } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatDateTime } from '../../../core/format';
import { HUES } from '../../../core/theme/tokens';
import { ErrorView, LoadingBar } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { useKitColors } from '../../../core/ui/kitColors';
import { certificatesLogProvider, refreshCertificatesLog } from './sources';

/** How many of the latest certificates the log shows. */
const SHOWN = 50;

/** The certificates issued so far, the latest first. */
export function CertificatesLog() {
  const colors = useKitColors();
  const queryClient = useQueryClient();
  const query = useQuery(certificatesLogProvider());

  // The hooks above must stay before these early returns, since React needs the same hooks in the
  // same order on each render.
  if (query.isPending) return <LoadingBar />;
  // A failed re-read sets `isError` even when earlier data is held, so the error then replaces the
  // list.
  if (query.isError) {
    return (
      <ErrorView error={query.error} onRetry={() => void refreshCertificatesLog(queryClient)} />
    );
  }
  if (query.data.length === 0) return <Text c={colors.muted}>لم تُصدر شهادات بعد</Text>;
  return (
    <Box component="ul" m={0} p={0} aria-label="سجل الشهادات الصادرة" style={{ listStyle: 'none' }}>
      {query.data.slice(0, SHOWN).map((entry, i) => (
        <Group key={i} component="li" wrap="nowrap" gap={rem(12)} py={rem(6)}>
          <IconAward color={HUES.amber} style={iconBox(24)} />
          <Stack gap={0} miw={0}>
            <Text fw={600} c={colors.onSurface}>
              {`${entry.title} — ${entry.student}`}
            </Text>
            <Text fz="sm" c={colors.muted}>
              {formatDateTime(entry.issuedAt)}
            </Text>
          </Stack>
        </Group>
      ))}
    </Box>
  );
}
