import { Group, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { disabledLook } from '../../core/ui/disabledLook';

/** A dense row of a report: a leading mark, a title over a subtitle, a trailing figure. */
export function ReportRow({
  leading,
  title,
  subtitle,
  trailing,
  onOpen,
}: {
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /** Opens the row's page; undefined when the row opens nothing, null while its page is not built. */
  onOpen?: (() => void) | null;
}) {
  const content = (
    <Group wrap="nowrap" gap={rem(10)} py={rem(6)}>
      {leading}
      <Stack gap={0} flex={1} miw={0}>
        <Text fw={600} fz="sm">
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text fz="xs" c="var(--app-on-surface-variant)">
            {subtitle}
          </Text>
        )}
      </Stack>
      {trailing}
    </Group>
  );
  if (onOpen === undefined) return content;
  return (
    <UnstyledButton
      display="block"
      w="100%"
      disabled={onOpen === null}
      aria-disabled={onOpen === null}
      onClick={onOpen ?? undefined}
      style={disabledLook(onOpen === null)}
    >
      {content}
    </UnstyledButton>
  );
}
