import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { Announcement } from '../../core/models';
import { mapsOf } from '../classes/sources';

/** Students the service flags for repeated absence, in its order. */
export const absenceAlertsProvider = () =>
  queryOptions({
    queryKey: ['absenceAlerts'] as const,
    queryFn: async () => mapsOf(await apiProvider().get('/attendance/alerts'), 'alerts'),
  });

export const announcementsProvider = () =>
  queryOptions({
    queryKey: ['announcements'] as const,
    queryFn: async () =>
      mapsOf(await apiProvider().get('/app/announcements'), 'announcements').map((map) =>
        Announcement.fromJson(map),
      ),
  });
