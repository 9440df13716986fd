/*
 * Defines the alert and announcement queries, each pairing a fixed cache key with its request.
 * Sections and the page's refresh share these definitions, so invalidating a key reaches every
 * component watching it.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMaps } from '../../core/decode';
import { Announcement } from '../../core/models';

/** Students the service flags for repeated absence, in its order. */
export const absenceAlertsProvider = () =>
  queryOptions({
    queryKey: ['absenceAlerts'] as const,
    // The maps are cached as they came, in the shape that `readAlerts` takes.
    queryFn: async () => requiredMaps(await apiProvider().get('/attendance/alerts'), 'alerts'),
  });

export const announcementsProvider = () =>
  queryOptions({
    queryKey: ['announcements'] as const,
    // Decoding happens inside the request, so the cache holds finished `Announcement` objects and
    // a decoding error counts as a failed query.
    queryFn: async () =>
      requiredMaps(await apiProvider().get('/app/announcements'), 'announcements').map((map) =>
        Announcement.fromJson(map),
      ),
  });
