/*
 * Builds the administrator's landing page from two independent queries: the main figures, which
 * AsyncBody handles for the whole page, and the usage figures, which load and fail within their
 * own section. The raw answers are turned into tiles and rows by statTiles and usageView, so the
 * components here only lay them out. The navigation below them comes from a fixed table. Pulling
 * the page down refreshes both queries.
 */
import { Box, Card, Group, Progress, rem, SimpleGrid, Stack, Text } from '@mantine/core';
import {
  IconBuilding,
  IconHeadset,
  IconReceipt,
  IconSend,
  IconSettings,
  IconSpeakerphone,
  IconUsersGroup,
  type Icon,
} from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { usePageExists } from '../../core/router/pageExists';
import { paths, type PlaceTo } from '../../core/router/paths';
import {
  AsyncBody,
  ErrorView,
  GroupRow,
  PullToRefresh,
  Responsive,
  SectionTitle,
  TopBar,
  useMounted,
} from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { NotificationBell } from '../notifications';
import { statTiles, usageView, type UsageRow } from './adminModel';
import { showBroadcastDialog } from './broadcastDialog';
import { adminStatsProvider, adminUsageStatsProvider } from './sources';

const WIDTH = 900;
/**
 * A fixed colour for the tile icons, unlike the texts, which take theirs from useKitColors.
 */
const ICON_BLUE = '#1456D1';

/**
 * The tiles and their order come from statTiles. The label doubles as the React key, so two tiles
 * must not share one.
 */
function StatGrid({ stats }: { stats: JsonMap }) {
  const colors = useKitColors();
  return (
    // Columns follow the width the grid has, not the window's: 4 only above 700 px.
    <SimpleGrid type="container" cols={{ base: 2, '701px': 4 }} spacing={10} verticalSpacing={10}>
      {statTiles(stats).map(({ label, value, icon: TileIcon }) => (
        <Card key={label} p="sm" radius={rem(16)} style={{ aspectRatio: 1.6 }}>
          <Stack gap={rem(4)} justify="center" h="100%">
            <TileIcon color={ICON_BLUE} style={iconBox(24)} />
            <Text fz="title" fw={800} c={colors.onSurface} lh={1.2}>
              {value}
            </Text>
            <Text fz="sm" c={colors.muted} truncate="end">
              {label}
            </Text>
          </Stack>
        </Card>
      ))}
    </SimpleGrid>
  );
}

/**
 * The label takes the free width and pushes the value to the far end of the row.
 */
function Row({ label, value }: UsageRow) {
  const colors = useKitColors();
  return (
    <Group wrap="nowrap" gap="sm" py={rem(4)}>
      <Text flex={1} c={colors.onSurface}>
        {label}
      </Text>
      <Text fw={800} c={colors.onSurface}>
        {value}
      </Text>
    </Group>
  );
}

/**
 * Has its own query so that slow or failing usage figures cost only this section; the tiles above
 * and the navigation below stay usable. Its retry invalidates the usage key alone.
 */
function AdminUsageStats() {
  const client = useQueryClient();
  const colors = useKitColors();
  const source = adminUsageStatsProvider();
  const query = useQuery(source);
  // Pending and error must both be ruled out before query.data is read below, since only then is
  // it sure to be defined. The bar is full and animated because no real progress is known.
  if (query.isPending) return <Progress size="xs" value={100} animated aria-label="تحميل" />;
  if (query.isError) {
    return (
      <ErrorView
        error={query.error}
        onRetry={() => void client.invalidateQueries({ queryKey: source.queryKey })}
      />
    );
  }
  // The active figure gets a card of its own above the others, outside the 30-day heading.
  const { active, rows } = usageView(query.data);
  return (
    <Stack gap={rem(10)}>
      <Card p="md" radius={rem(16)}>
        <Row {...active} />
      </Card>
      <Card p="md" radius={rem(16)}>
        <Text fz="lg" fw={800} c={colors.onSurface} mb={rem(4)}>
          الاستخدام — آخر 30 يومًا
        </Text>
        {rows.map((row) => (
          <Row key={row.label} {...row} />
        ))}
      </Card>
    </Stack>
  );
}

/**
 * One line of the navigation; its target is the path function itself, not a finished path, so it
 * can be both checked and called later.
 */
interface NavEntry {
  icon: Icon;
  title: string;
  /** The page it pushes; none for the broadcast, which opens its dialog. */
  at: PlaceTo<[]> | null;
}

/**
 * The order here is the order on the page. Titles serve as React keys and must stay unique; a null
 * target makes the entry open the broadcast dialog.
 */
const NAVIGATION: NavEntry[] = [
  { icon: IconUsersGroup, title: 'المستخدمون', at: paths.adminUsers },
  { icon: IconBuilding, title: 'المدارس', at: paths.adminSchools },
  { icon: IconHeadset, title: 'بلاغات الدعم الفني', at: paths.adminTickets },
  { icon: IconSend, title: 'إرسال إشعار للمستخدمين', at: null },
  { icon: IconSpeakerphone, title: 'الإعلانات', at: paths.adminAnnouncements },
  { icon: IconSettings, title: 'الإعدادات العامة', at: paths.adminSettings },
  { icon: IconReceipt, title: 'سجل التدقيق الإداري', at: paths.adminAudit },
];

/**
 * An entry whose page does not exist according to usePageExists stays visible but disabled. The
 * path is built by at() only when the entry is tapped.
 */
function Navigation() {
  const navigate = useNavigate();
  const exists = usePageExists();
  // Handed to the broadcast dialog so that it can tell whether this page is still there once the
  // user has finished.
  const isMounted = useMounted();
  return (
    <Stack gap={rem(8)}>
      {NAVIGATION.map(({ icon, title, at }) => (
        <Card key={title} p={0} radius={rem(16)}>
          {at === null ? (
            <GroupRow icon={icon} title={title} onTap={() => void showBroadcastDialog(isMounted)} />
          ) : (
            <GroupRow
              icon={icon}
              title={title}
              disabled={!exists(at)}
              onTap={() => void navigate(at())}
            />
          )}
        </Card>
      ))}
    </Stack>
  );
}

/** The super administrator's home: the platform's figures, its usage and every admin page. */
export function AdminHomePage() {
  const client = useQueryClient();
  const colors = useKitColors();
  const stats = adminStatsProvider();
  const query = useQuery(stats);
  // invalidateQueries resolves after the active queries have refetched, so the pull gesture's
  // promise lasts until both are done, one after the other. When the usage section is not on
  // screen its query has no observer, and it is only marked stale.
  const refresh = async () => {
    await client.invalidateQueries({ queryKey: adminUsageStatsProvider().queryKey });
    await client.invalidateQueries({ queryKey: stats.queryKey });
  };
  // The usage section and the navigation sit inside the data callback of AsyncBody, so they are
  // rendered only once the main figures have arrived. The retry here covers those figures alone,
  // while refresh covers both queries.
  return (
    <Stack h="100%" gap={0}>
      <TopBar title="لوحة الرئيس" maxWidth={WIDTH} back={false} actions={<NotificationBell />} />
      <Box flex={1} mih={0}>
        <PullToRefresh onRefresh={refresh}>
          <Responsive maxWidth={WIDTH}>
            <AsyncBody
              query={query}
              onRetry={() => void client.invalidateQueries({ queryKey: stats.queryKey })}
              data={(figures) => (
                <Stack gap={rem(12)} p="md">
                  <StatGrid stats={figures} />
                  <Text fz="sm" c={colors.muted}>
                    {`موقع استضافة البيانات (حسب الإعداد): ${shownText(figures.dataHostingRegion)}`}
                  </Text>
                  <SectionTitle title="الاستخدام والنشاط" />
                  <AdminUsageStats />
                  <SectionTitle title="الإدارة" />
                  <Navigation />
                </Stack>
              )}
            />
          </Responsive>
        </PullToRefresh>
      </Box>
    </Stack>
  );
}
