/*
 * Shows one card per announcement under a section title. The list comes from the announcements
 * query, whose key the home page also invalidates on a pull, so a refreshed answer lands here
 * without any props.
 */
import { rem, Stack } from '@mantine/core';
import { IconSpeakerphone } from '@tabler/icons-react';
import { useQuery } from '@tanstack/react-query';
import { appColor } from '../../core/theme/tokens';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { InfoCard } from './InfoCard';
import { announcementsProvider } from './sources';

/** The platform's announcements, all of them in the service's order. */
export function AnnouncementsSection() {
  const query = useQuery(announcementsProvider());
  // Loading, failure and an empty list all draw nothing, not even the title.
  if (!query.isSuccess || query.data.length === 0) return null;
  return (
    <Stack gap={rem(10)}>
      <SectionTitle title="الإعلانات" />
      {query.data.map((announcement) => (
        <InfoCard
          key={announcement.id}
          icon={IconSpeakerphone}
          iconColor={appColor.brand}
          title={announcement.title}
          subtitle={announcement.body}
        />
      ))}
    </Stack>
  );
}
