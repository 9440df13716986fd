/*
 * Turns the absence alerts read by a query into a titled stack of cards, each opening the page of
 * its student when tapped. readAlerts shapes the query's data into the title, subtitle and student
 * id that a card needs.
 */
import { alpha, rem, Stack } from '@mantine/core';
import { IconAlertTriangle } from '@tabler/icons-react';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { paths } from '../../core/router/paths';
import { appColor } from '../../core/theme/tokens';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { readAlerts } from './homeModel';
import { InfoCard } from './InfoCard';
import { absenceAlertsProvider } from './sources';

/** The service's repeated-absence alerts; nothing while loading, failed or empty. */
export function AlertsSection() {
  const query = useQuery(absenceAlertsProvider());
  const navigate = useNavigate();
  // isSuccess is tested first because data may be undefined until then, and reading its length
  // would throw. Returning here also keeps the heading from standing alone.
  if (!query.isSuccess || query.data.length === 0) return null;
  return (
    <Stack gap={rem(10)}>
      <SectionTitle title="تنبيهات تكرار الغياب" />
      {readAlerts(query.data).map((alert, i) => (
        <InfoCard
          key={i}
          icon={IconAlertTriangle}
          iconColor={appColor.danger}
          iconBackground={alpha(appColor.danger, 0.12)}
          title={alert.title}
          subtitle={alert.subtitle}
          onTap={() => navigate(paths.student(alert.studentId))}
        />
      ))}
    </Stack>
  );
}
