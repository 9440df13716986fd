/*
 * Shows whether a scanned certificate code belongs to an issued certificate. The page turns a
 * missing code into an empty string and trims it, then the body runs the lookup query and picks
 * one of five outcomes in a fixed order: scan prompt, error, loader, not found, or the
 * certificate's rows. The rows arrive ready to display from the decoder, so the view only lays
 * them out.
 */
import { Box, Card, Center, Divider, Loader, rem, Stack, Text } from '@mantine/core';
import {
  IconQrcode,
  IconRosetteDiscountCheckFilled,
  IconShieldX,
  IconWifiOff,
} from '@tabler/icons-react';
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import { ApiException } from '../../core/apiException';
import { ConnectivityBanner, EmptyState, Responsive, TopBar } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import type { CertificateCheck } from './certificate';
import { certificateCheckProvider } from './sources';

const VALID_GREEN = '#16A34A';

/**
 * Extract narrows the props to the valid branch, the only one that carries rows. Captions serve as
 * React keys, so no two rows may share one.
 */
function ValidView({ rows }: { rows: Extract<CertificateCheck, { valid: true }>['rows'] }) {
  return (
    <Stack gap={0} align="stretch">
      <Center>
        <IconRosetteDiscountCheckFilled style={iconBox(80)} color={VALID_GREEN} aria-hidden />
      </Center>
      <Text ta="center" fz="title" fw={800} mt={rem(8)} component="h2" m={0}>
        شهادة صحيحة
      </Text>
      <Card radius={rem(16)} p={rem(16)} mt={rem(16)} withBorder data-section="certificate">
        {rows.map((row, i) => (
          <Fragment key={row.caption}>
            {i > 0 && <Divider my={rem(8)} />}
            <Text fz="sm" c="dimmed">
              {row.caption}
            </Text>
            <Text fw={700}>{row.value}</Text>
          </Fragment>
        ))}
      </Card>
    </Stack>
  );
}

function CheckBody({ code }: { code: string }) {
  // The hook runs before the empty-code return because hooks must be called in the same order on
  // every render. With an empty code the provider's enabled flag is false, so no request goes out.
  const query = useQuery(certificateCheckProvider(code));
  if (code === '') {
    return (
      <EmptyState
        icon={IconQrcode}
        title="امسح رمز QR الموجود على الشهادة"
        subtitle="يفتح الرمز هذه الصفحة ويعرض بيانات الشهادة إن كانت صحيحة."
      />
    );
  }
  // Tested before the missing-data case: a failed first load has no data either, and would
  // otherwise show the loader forever.
  if (query.isError) {
    return (
      <EmptyState
        icon={IconWifiOff}
        title="تعذر التحقق"
        subtitle={query.error instanceof ApiException ? query.error.message : 'حاول مرة أخرى'}
      />
    );
  }
  if (!query.data) {
    return (
      <Center p={rem(24)}>
        <Loader aria-label="جارٍ التحقق" />
      </Center>
    );
  }
  if (!query.data.valid) {
    return (
      <EmptyState
        icon={IconShieldX}
        title="الشهادة غير موجودة"
        subtitle="لم تُصدر هذه الشهادة من منصة فيلمورا للمعلمين، أو حُذفت."
      />
    );
  }
  return <ValidView rows={query.data.rows} />;
}

/** Anyone who scanned a certificate's code learns here whether the service issued it. */
export function VerifyCertificatePage({ code }: { code: string | null }) {
  return (
    <ConnectivityBanner>
      <Box h="100%" style={{ overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <TopBar title="التحقق من شهادة" back={false} maxWidth={560} />
        <Responsive maxWidth={560}>
          <Box p={rem(16)}>
            <CheckBody code={(code ?? '').trim()} />
          </Box>
        </Responsive>
      </Box>
    </ConnectivityBanner>
  );
}
