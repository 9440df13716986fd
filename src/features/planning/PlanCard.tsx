import { Card, Group, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconChevronLeft } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';

/** A card of the planning lists: a leading mark, the title over its line, and what it opens. */
export function PlanCard({
  leading,
  title,
  subtitle,
  onOpen,
  trailing,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  onOpen: () => void;
  /** An action of its own at the end, in place of the chevron. */
  trailing?: ReactNode;
}) {
  const colors = useKitColors();
  return (
    <Card p={0}>
      <Group wrap="nowrap" gap={rem(8)} pe={trailing ? rem(12) : 0}>
        <UnstyledButton
          onClick={onOpen}
          flex={1}
          miw={0}
          p={rem(14)}
          style={{ display: 'flex', alignItems: 'center', gap: rem(12) }}
        >
          {leading}
          <Stack gap={rem(2)} flex={1} miw={0}>
            <Text fw={700}>{title}</Text>
            {subtitle !== '' && (
              <Text fz="sm" c={colors.muted}>
                {subtitle}
              </Text>
            )}
          </Stack>
          {!trailing && <IconChevronLeft color={colors.outline} style={iconBox(20)} />}
        </UnstyledButton>
        {trailing}
      </Group>
    </Card>
  );
}
