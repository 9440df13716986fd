/*
 * Draws one operation as a card: an icon, a title over a subtitle and, at the end of the row, an
 * optional trash button. It keeps no state, so texts, colours and the effect of a delete all come
 * from the caller. The rejected flag recolours the background and both texts but not the icon,
 * which stays in iconColor; a caller that wants a matching icon must pass that colour too.
 */
import { ActionIcon, Card, Group, Stack, Text, Tooltip } from '@mantine/core';
import { IconTrash, type Icon } from '@tabler/icons-react';
import { appColor } from '../../../core/theme/tokens';
import { iconBox } from '../../../core/ui/iconBox';

export interface OperationCardProps {
  icon: Icon;
  iconColor: string;
  title: string;
  subtitle: string;
  /** The red card of an operation the service refused. */
  rejected?: boolean;
  /** Given, the card has a delete button. */
  onDelete?: () => void;
}

/**
 * Without onDelete the button is left out, not disabled. A click calls onDelete at once, so a
 * confirmation, if one is wanted, belongs to the caller.
 */
export function OperationCard({
  icon: CardIcon,
  iconColor,
  title,
  subtitle,
  rejected = false,
  onDelete,
}: OperationCardProps) {
  return (
    <Card p="md" bg={rejected ? appColor.dangerContainer : undefined}>
      <Group gap="md" wrap="nowrap" align="center">
        <CardIcon color={iconColor} style={iconBox(24)} />
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text fw={700} c={rejected ? appColor.dangerContainerTitle : undefined}>
            {title}
          </Text>
          <Text fz="sm" c={rejected ? appColor.onDangerContainer : 'dimmed'}>
            {subtitle}
          </Text>
        </Stack>
        {onDelete && (
          <Tooltip label="حذف هذه العملية">
            <ActionIcon
              variant="subtle"
              color={appColor.danger}
              size="lg"
              aria-label="حذف هذه العملية"
              onClick={onDelete}
            >
              <IconTrash style={iconBox(22)} />
            </ActionIcon>
          </Tooltip>
        )}
      </Group>
    </Card>
  );
}
