/*
 * Lets the teacher choose a badge from a list or define a new one. Picking hands the badge to the
 * caller, which for the sheet version means closing it with that value. Creating opens a dialog
 * over the picker, saves the result and reads the badges again, so the new badge still has to be
 * tapped to be chosen.
 */
import { Button, Chip, Group, rem, Stack, Text, TextInput, UnstyledButton } from '@mantine/core';
import { IconCheck, IconPlus } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { AsyncBody, Disc, showAppSheet, showDialog, tryAction, useMounted } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { useAttemptKey } from '../../../core/ui/useAttemptKey';
import { FollowupGlyph } from './FollowupGlyph';
import { badgeColor } from './badgeColor';
import type { Badge } from './records';
import { badgesProvider, createBadge, refreshBadges, type NewBadge } from './sources';

/**
 * Each name serves as React key, chip value, spoken label and glyph name at once, so the entries
 * must be distinct and known to FollowupGlyph.
 */
const BADGE_ICONS = ['star', 'emoji_events', 'lightbulb', 'favorite', 'auto_stories', 'psychology'];
/**
 * The colour string is also the key and the test for the selected disc, so no value may appear
 * twice.
 */
const BADGE_COLORS = ['#7C3AED', '#2563EB', '#16A34A', '#D97706', '#DB2777', '#0891B2'];

/**
 * Collects the name, icon and colour in local state and reports them only through close: null for
 * cancel, otherwise a badge with its name trimmed. It does not check the name; the caller does
 * that.
 */
function CustomBadgeForm({ close }: { close: (badge: NewBadge | null) => void }) {
  const [name, setName] = useState('');
  // The first icon is preselected. The fallback satisfies the type checker where indexing an array
  // may give undefined.
  const [icon, setIcon] = useState(BADGE_ICONS[0] ?? 'star');
  const [color, setColor] = useState(BADGE_COLORS[0] ?? '#7C3AED');
  // Chip.Group reports a string or an array of strings, so the icon is set only from a string. The
  // colour discs are plain buttons that show their choice through aria-pressed and a check mark.
  return (
    <Stack gap={rem(14)}>
      <TextInput
        label="اسم الوسام"
        value={name}
        onChange={(event) => setName(event.currentTarget.value)}
        data-autofocus
      />
      <Chip.Group value={icon} onChange={(value) => typeof value === 'string' && setIcon(value)}>
        <Group gap={rem(6)}>
          {BADGE_ICONS.map((name) => (
            <Chip key={name} value={name} aria-label={name}>
              <FollowupGlyph name={name} size={20} />
            </Chip>
          ))}
        </Group>
      </Chip.Group>
      <Group gap={rem(8)}>
        {BADGE_COLORS.map((value) => (
          <UnstyledButton
            key={value}
            aria-label={value}
            aria-pressed={value === color}
            onClick={() => setColor(value)}
          >
            <Disc size={28} background={value}>
              {value === color && <IconCheck color="white" style={iconBox(16)} />}
            </Disc>
          </UnstyledButton>
        ))}
      </Group>
      <Group justify="flex-end" gap={rem(8)}>
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close({ name: name.trim(), icon, color })}>إنشاء</Button>
      </Group>
    </Stack>
  );
}

/** The badge's icon in its colour over a tint of it. */
export function BadgeDisc({ badge, size = 40 }: { badge: Badge; size?: number }) {
  const color = badgeColor(badge.color);
  // The background is 15% of the badge's colour mixed with transparency, and the glyph takes 55%
  // of the disc: at the default size of 40 it is 22.
  return (
    <Disc size={size} background={`color-mix(in srgb, ${color} 15%, transparent)`}>
      <FollowupGlyph name={badge.icon} size={size * 0.55} color={color} />
    </Disc>
  );
}

/** The teacher's badges to choose one from, and the way to make a new one. */
export function BadgePicker({ onPick }: { onPick: (badge: Badge) => void }) {
  const query = useQuery(badgesProvider());
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // One key per badge asked for in this picker, kept through its retries.
  const attempt = useAttemptKey<NewBadge>();

  // Runs the dialog, then the request, then the refresh. The picker stays open throughout, and
  // onPick is not called for the new badge.
  const create = async () => {
    const badge = await showDialog<NewBadge | null>({
      title: 'وسام مخصص',
      dismissed: null,
      render: (close) => <CustomBadgeForm close={close} />,
    });
    // Nothing is sent after a cancel, for a trimmed name shorter than two characters, or once the
    // picker has gone.
    if (!badge || badge.name.length < 2 || !isMounted()) return;
    // The key comes from attempt and not from a fresh UUID, so that a repeated request for the
    // same badge can be recognised as the same one.
    const done = await tryAction(() => attempt.run(badge, (key) => createBadge(badge, key)), {
      success: 'تم إنشاء الوسام',
      isMounted,
    });
    // Only a successful creation changes the list, so a failed one does not trigger another read.
    if (done) void refreshBadges(queryClient);
  };

  return (
    <Stack gap={rem(4)} px={rem(12)} pb={rem(12)}>
      <AsyncBody
        query={query}
        onRetry={() => void refreshBadges(queryClient)}
        data={(badges) => (
          <>
            {badges.map((badge) => (
              <UnstyledButton key={badge.id} onClick={() => onPick(badge)} p={rem(8)}>
                <Group gap={rem(12)} wrap="nowrap">
                  <BadgeDisc badge={badge} />
                  <Text>{badge.name}</Text>
                </Group>
              </UnstyledButton>
            ))}
            <UnstyledButton onClick={() => void create()} p={rem(8)}>
              <Group gap={rem(12)} wrap="nowrap">
                <Disc size={40}>
                  <IconPlus style={iconBox(22)} />
                </Disc>
                <Text>إنشاء وسام مخصص</Text>
              </Group>
            </UnstyledButton>
          </>
        )}
      />
    </Stack>
  );
}

/** Opens the badge picker in a bottom sheet; undefined when it is closed without a choice. */
export const pickBadge = (): Promise<Badge | undefined> =>
  showAppSheet<Badge>({
    title: 'اختر الوسام',
    expand: false,
    // The sheet's close function is the pick handler: tapping a badge closes the sheet and
    // resolves the promise with that badge.
    render: (close) => <BadgePicker onPick={close} />,
  });
