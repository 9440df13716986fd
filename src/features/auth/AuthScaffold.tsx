/*
 * Lays out the signed-out pages as one centred column of limited width that scrolls inside the
 * connectivity banner's area. The page passes its title, an optional subtitle and its form as
 * children.
 */
import { Box, Center, rem, Stack, Text, Title } from '@mantine/core';
import type { ReactNode } from 'react';
import { AppLogo } from '../../core/ui/AppLogo';
import { ConnectivityBanner } from '../../core/ui/ConnectivityBanner';
import { LIGHT_BLUE } from '../../core/ui/kitColors';

/** The frame of every signed-out page: logo, slogan, title and the page's form. */
export function AuthScaffold({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  // The auto margins centre the column while there is room and shrink to nothing when it is taller
  // than the box, so its top stays reachable by scrolling. The inline padding names the right
  // inset first because the inline start is the right side in a right-to-left layout.
  return (
    <Box h="100%">
      <ConnectivityBanner>
        <Box
          h="100%"
          style={{
            overflowY: 'auto',
            display: 'flex',
            paddingTop: 'env(safe-area-inset-top)',
            paddingBottom: 'env(safe-area-inset-bottom)',
            paddingInline: 'env(safe-area-inset-right) env(safe-area-inset-left)',
          }}
        >
          <Stack gap={rem(12)} p={rem(24)} w="100%" maw={rem(440)} m="auto">
            <Center>
              <AppLogo height={150} />
            </Center>
            <Text ta="center" c={LIGHT_BLUE} opacity={0.9}>
              معلمك الرقمي، كل أدواتك في مكان واحد
            </Text>
            <Title order={1} fz="display" fw={800}>
              {title}
            </Title>
            {subtitle && <Text>{subtitle}</Text>}
            {children}
          </Stack>
        </Box>
      </ConnectivityBanner>
    </Box>
  );
}
