/*
 * Lists the contact rows it is given, pairing each row's kind with a fixed icon and title, and
 * shows a short notice when there are none. It opens nothing itself: the caller receives the link
 * and deals with a failure.
 */
import { rem, Stack, Text } from '@mantine/core';
import { IconBrandWhatsapp, IconMail, IconPhone, type Icon } from '@tabler/icons-react';
import { ltr } from '../../core/format';
import { GroupCard, GroupRow } from '../../core/ui';
import { useKitColors } from '../../core/ui/kitColors';
import type { ContactKind, ContactRow } from './contact';

/**
 * The `Record` type makes a new `ContactKind` fail to compile until it has an entry here. A kind
 * without `color` passes undefined to its row.
 */
const LOOK: Readonly<Record<ContactKind, { icon: Icon; title: string; color?: string }>> = {
  whatsapp: { icon: IconBrandWhatsapp, title: 'واتساب', color: '#25D366' },
  phone: { icon: IconPhone, title: 'اتصال' },
  email: { icon: IconMail, title: 'البريد الإلكتروني' },
};

/** The ways to reach support; a tap hands the row's link to `onOpen`. */
export function ContactSheet({
  rows,
  onOpen,
}: {
  /**
   * The kind is also the React key, so the list must hold at most one row of each kind.
   */
  rows: readonly ContactRow[];
  onOpen: (link: string) => void;
}) {
  const colors = useKitColors();
  return (
    <Stack gap={rem(12)}>
      {rows.length === 0 && (
        <Text c={colors.muted} lh={1.6}>
          لم تُحدَّد بيانات التواصل بعد من إدارة المنصة.
        </Text>
      )}
      <GroupCard>
        {rows.map((row) => {
          const look = LOOK[row.kind];
          return (
            <GroupRow
              key={row.kind}
              icon={look.icon}
              color={look.color}
              title={look.title}
              subtitle={row.kind === 'email' ? row.value : ltr(row.value)}
              onTap={() => onOpen(row.link)}
            />
          );
        })}
      </GroupCard>
    </Stack>
  );
}
