import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { Announcement } from '../../core/models';
import { mapsOf } from '../classes/sources';

/** Students the service flags for repeated absence, in its order. */
export const absenceAlertsProvider = () =>
  queryOptions({
    queryKey: ['absenceAlerts'] as const,
    queryFn: async () => mapsOf(await apiProvider().get('/attendance/alerts'), 'alerts'),
    gcTime: 0,
    // Offline the API client answers from the device, so the read must run even then.
    networkMode: 'always',
  });

export const announcementsProvider = () =>
  queryOptions({
    queryKey: ['announcements'] as const,
    queryFn: async () =>
      mapsOf(await apiProvider().get('/app/announcements'), 'announcements').map((map) =>
        Announcement.fromJson(map),
      ),
    gcTime: 0,
    networkMode: 'always',
  });
