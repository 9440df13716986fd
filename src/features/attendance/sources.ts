import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { AttendanceDay } from '../../core/models';

// Key heads: one per family, so that invalidating one never touches the other.
const ATTENDANCE_DAY = 'attendanceDay';
const ATTENDANCE_SUMMARY = 'attendanceSummary';

export const attendancePath = (classId: string) =>
  `/classrooms/${encodeURIComponent(classId)}/attendance`;

/** One class's roll for one day (`date` a day key), with queued marks laid over it. */
export const attendanceDayProvider = ({ classId, date }: { classId: string; date: string }) =>
  queryOptions({
    queryKey: [ATTENDANCE_DAY, classId, date] as const,
    queryFn: async () => {
      const answer = await apiProvider().get(attendancePath(classId), { query: { date } });
      return AttendanceDay.fromJson(requiredMap(answer, 'attendance day'));
    },
  });

/** One class's attendance over a period (`from` and `to` day keys), as the service sums it. */
export const attendanceSummaryProvider = ({
  classId,
  from,
  to,
}: {
  classId: string;
  from: string;
  to: string;
}) =>
  queryOptions({
    queryKey: [ATTENDANCE_SUMMARY, classId, from, to] as const,
    queryFn: async (): Promise<JsonMap> => {
      const answer = await apiProvider().get(`${attendancePath(classId)}/summary`, {
        query: { from, to },
      });
      return requiredMap(answer, 'attendance summary');
    },
  });
