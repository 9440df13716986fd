/*
 * Lists the notifications and handles their taps. The query's raw maps go to `NotificationRow`,
 * which works out for itself whether an item is unread and whether its link leads to a page of the
 * app, and hands that target back on a tap. The page then marks the item read and navigates, in
 * that order. Pulling down and retrying after an error both go through `refreshNotifications`, and
 * the button in the bar marks everything read at once.
 */
import { Box, Button, Divider, Group, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { useComputedColorScheme } from '@mantine/core';
import { IconBell, IconChevronLeft } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createElement } from 'react';
import { useNavigate } from 'react-router';
import { maybeDate, shownText } from '../../core/decode';
import { formatDateTime } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { useRouteTable } from '../../core/router/pageExists';
import {
  AsyncBody,
  Disc,
  EmptyState,
  PullToRefresh,
  Responsive,
  TopBar,
  useAction,
  useMounted,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { inAppLink } from './inAppLink';
import { kindIcon } from './kindIcon';
import { markAllRead, markRead, notificationsProvider, refreshNotifications } from './sources';

const ICON_BLUE = '#1456D1';
const ICON_CIRCLE = '#E4F1FF';
/**
 * Both tints are the icon circle's colour, #E4F1FF, with different opacity: 0.6 on a light ground,
 * but only 0.12 on a dark one, so that the light text stays readable.
 */
const UNREAD_LIGHT = 'rgba(228, 241, 255, 0.6)';
const UNREAD_DARK = 'rgba(228, 241, 255, 0.12)';

function NotificationRow({
  item,
  onTap,
}: {
  item: JsonMap;
  /**
   * Receives the resolved in-app target, or null when the row has nowhere to lead.
   */
  onTap: (target: string | null) => void;
}) {
  const colors = useKitColors();
  // Follows the scheme really in effect, even when the setting is automatic; `light` is the
  // fallback until that is known.
  const dark = useComputedColorScheme('light') === 'dark';
  // A link that is not a string counts as none. The route table is passed along so that the result
  // depends on the pages that exist. A null target hides the chevron, but the row can still be
  // tapped to mark it read.
  const target = inAppLink(typeof item.link === 'string' ? item.link : null, useRouteTable());
  // A missing `readAt` counts as unread just like null; any other value means read.
  const unread = item.readAt === null || item.readAt === undefined;
  // `data-unread` is left out entirely for read rows, since `undefined` sets no attribute. The
  // icon goes through `createElement` because its component is chosen at run time by the item's
  // kind. In the second text, `pre-line` turns the newline between body and date into a visible
  // break.
  return (
    <UnstyledButton
      onClick={() => onTap(target)}
      w="100%"
      px="md"
      py={rem(12)}
      data-unread={unread || undefined}
      style={{ backgroundColor: unread ? (dark ? UNREAD_DARK : UNREAD_LIGHT) : undefined }}
    >
      <Group wrap="nowrap" align="flex-start" gap={rem(14)}>
        <Disc size={40} background={ICON_CIRCLE}>
          {createElement(kindIcon(item.kind), { color: ICON_BLUE, style: iconBox(22) })}
        </Disc>
        <Box flex={1} miw={0}>
          <Text fw={unread ? 800 : 500} c={colors.onSurface}>
            {shownText(item.title)}
          </Text>
          <Text fz="sm" c={colors.muted} lh={1.6} style={{ whiteSpace: 'pre-line' }}>
            {`${shownText(item.body)}\n${formatDateTime(maybeDate(item.createdAt))}`}
          </Text>
        </Box>
        {target !== null && (
          <IconChevronLeft color={colors.muted} style={{ ...iconBox(20), alignSelf: 'center' }} />
        )}
      </Group>
    </UnstyledButton>
  );
}

/** The user's notifications: read ones plain, unread ones bold on a pale ground. */
export function NotificationsPage() {
  const client = useQueryClient();
  const query = useQuery(notificationsProvider());
  const navigate = useNavigate();
  const isMounted = useMounted();
  // The action is wrapped in a function because `markAllRead` needs this page's query client.
  const [readAll] = useAction(() => markAllRead(client));

  // Gets the item from the list and the target from the row. For an unread item with a link, the
  // write is sent and settled first and the navigation follows; a read item skips straight to the
  // navigation.
  const tap = async (item: JsonMap, target: string | null) => {
    if (item.readAt === null || item.readAt === undefined) {
      // Marking read may fail (offline); the tap goes on regardless.
      await markRead(client, shownText(item.id)).catch(() => undefined);
    }
    // The user may have left the page while the write was under way; without the mounted check a
    // late answer would pull them to the link from wherever they are.
    if (target !== null && isMounted()) void navigate(target);
  };

  // The list's box has `mih={0}` so that it can shrink below its content and leave the bar in
  // place. Rows are keyed by their id, or by position when the id is empty, and the divider is
  // skipped before the first one.
  return (
    <Stack h="100%" gap={0}>
      <TopBar
        title="الإشعارات"
        maxWidth={720}
        actions={
          // At large text sizes the label wraps rather than squeezing the title.
          <Button
            variant="subtle"
            px={rem(8)}
            h="auto"
            mih={rem(36)}
            maw="40%"
            py={rem(4)}
            styles={{ label: { whiteSpace: 'normal', textAlign: 'center', lineHeight: 1.3 } }}
            onClick={() => void readAll()}
          >
            تعليم الكل كمقروء
          </Button>
        }
      />
      <Box flex={1} mih={0}>
        <PullToRefresh onRefresh={() => refreshNotifications(client)}>
          <Responsive maxWidth={720}>
            <AsyncBody
              query={query}
              onRetry={() => void refreshNotifications(client)}
              data={(items) =>
                items.length === 0 ? (
                  <EmptyState
                    icon={IconBell}
                    title="لا توجد إشعارات"
                    subtitle="ستظهر هنا تنبيهات الغياب وردود الدعم الفني."
                  />
                ) : (
                  <Box py={rem(8)}>
                    {items.map((item, i) => (
                      <Box key={shownText(item.id) || i}>
                        {i > 0 && <Divider size={1} />}
                        <NotificationRow item={item} onTap={(target) => void tap(item, target)} />
                      </Box>
                    ))}
                  </Box>
                )
              }
            />
          </Responsive>
        </PullToRefresh>
      </Box>
    </Stack>
  );
}
