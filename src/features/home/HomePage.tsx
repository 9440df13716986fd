/*
 * Composes the home page from the signed-in user and a stack of independent sections. The user
 * decides the greeting, the verification banner and the school row; the sections take no props and
 * read their own queries. A pull therefore passes no data down: it invalidates the query keys, and
 * whichever sections watch them redraw when the answers arrive.
 */
import { Box, Group, rem, Stack } from '@mantine/core';
import { IconBuildingSkyscraper, IconPlus, IconSearch } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/auth/authController';
import { formatDates } from '../../core/format';
import { useObservable } from '../../core/observable';
import { paths } from '../../core/router/paths';
import { CircleAction } from '../../core/ui/CircleAction';
import { GroupCard } from '../../core/ui/GroupCard';
import { GroupRow } from '../../core/ui/GroupRow';
import { LargeTitlePage } from '../../core/ui/LargeTitlePage';
import { classroomsProvider, showClassForm } from '../classes';
import { todayProvider } from '../planning';
import { AlertsSection } from './AlertsSection';
import { AnnouncementsSection } from './AnnouncementsSection';
import { BellCircle } from './BellCircle';
import { ClassSection } from './ClassSection';
import { absenceAlertsProvider, announcementsProvider } from './sources';
import { TodaySection } from './TodaySection';
import { useOpener } from './useOpener';
import { VerifyBanner } from './VerifyBanner';

/**
 * The teacher's starting page. Each section watches its own source, so one that fails never
 * hides the others.
 */
export function HomePage() {
  // Observing the auth state redraws the page when the user changes, so the banner can go away
  // once the address is confirmed.
  const { user } = useObservable(authProvider());
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // Null while the route table has no school page; the row below then stays visible but disabled.
  const openSchool = useOpener()(paths.school);
  // Covers the moments without a signed-in user. It comes after the hooks, whose order must not
  // change between renders.
  if (!user) return <Box />;

  // The indicator stays until the class list is back; the other sections refill on their own.
  const refresh = async () => {
    for (const source of [todayProvider(), announcementsProvider(), absenceAlertsProvider()]) {
      // Deliberately not awaited, so a slow timetable or alert request does not hold the pull
      // indicator.
      void queryClient.invalidateQueries({ queryKey: source.queryKey });
    }
    // By default this promise resolves even when the refetch fails, so the indicator also ends
    // then and the class section shows the error itself.
    await queryClient.invalidateQueries({ queryKey: classroomsProvider(false).queryKey });
  };

  return (
    <LargeTitlePage
      title="الفصول"
      subtitle={`أهلًا ${user.firstName} • ${formatDates(new Date()).hijri}`}
      onRefresh={refresh}
      actions={
        <Group gap={rem(10)}>
          <BellCircle />
          <CircleAction
            icon={IconSearch}
            tooltip="بحث عن طالب"
            onTap={() => navigate(paths.studentSearch())}
          />
          <CircleAction icon={IconPlus} tooltip="فصل جديد" onTap={() => void showClassForm()} />
        </Group>
      }
    >
      <Stack gap={rem(18)}>
        {!user.emailVerified && <VerifyBanner />}
        {user.role === 'schoolSupervisor' && (
          <GroupCard>
            <GroupRow
              icon={IconBuildingSkyscraper}
              title="لوحة المدرسة"
              filled
              onTap={openSchool ?? undefined}
              disabled={openSchool === null}
            />
          </GroupCard>
        )}
        <ClassSection />
        <TodaySection />
        <AlertsSection />
        <AnnouncementsSection />
      </Stack>
    </LargeTitlePage>
  );
}
