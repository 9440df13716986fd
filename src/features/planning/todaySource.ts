/*
 * Defines the query for today's timetable; its key equals the head that `refreshPlanning`
 * invalidates after lesson and timetable saves.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap } from '../../core/decode';
import { dayKey } from '../../core/models';

const two = (n: number): string => String(n).padStart(2, '0');

/** Today's timetable as the service answers it: `date`, `lessons` and `next`. */
export const todayProvider = () =>
  queryOptions({
    queryKey: ['timetableToday'] as const,
    queryFn: async () => {
      // Read once, so date and time describe the same instant even around midnight.
      const now = new Date();
      const answer = await apiProvider().get('/timetable/today', {
        query: { date: dayKey(now), time: `${two(now.getHours())}:${two(now.getMinutes())}` },
      });
      return requiredMap(answer, 'timetable');
    },
  });
