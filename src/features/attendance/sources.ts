import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider, type WriteResult } from '../../core/apiClient';
import { requiredMap } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { AttendanceDay } from '../../core/models';
import { saveBody, type Edits } from './attendanceEdits';
import { pathSegment } from '../../core/pathSegment';

// Key heads: one per family, so that invalidating one never touches the other.
const ATTENDANCE_DAY = 'attendanceDay';
const ATTENDANCE_SUMMARY = 'attendanceSummary';

const attendancePath = (classId: string) => `/classrooms/${pathSegment(classId)}/attendance`;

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

/** The period's attendance as a spreadsheet, as the service draws it. */
export const downloadAttendanceSheet = ({
  classId,
  from,
  to,
}: {
  classId: string;
  from: string;
  to: string;
}): Promise<Uint8Array> =>
  apiProvider().getBytes(`${attendancePath(classId)}/report.xlsx`, { query: { from, to } });

/** Marks the day stale, so that it shows what the service (or the outbox) holds now. */
export const refreshAttendanceDay = (
  client: QueryClient,
  { classId, date }: { classId: string; date: string },
) => client.invalidateQueries({ queryKey: attendanceDayProvider({ classId, date }).queryKey });

/** Saves the edits of one day; queued on the device while there is no connection. */
export const saveAttendance = ({
  classId,
  date,
  edits,
  actionKey,
}: {
  classId: string;
  date: string;
  edits: Edits;
  actionKey: string;
}): Promise<WriteResult> =>
  apiProvider().send('PUT', attendancePath(classId), saveBody(date, edits), { actionKey });

/** Marks everyone without a status on the day present; queued like a save. */
export const markAllPresent = ({
  classId,
  date,
}: {
  classId: string;
  date: string;
}): Promise<WriteResult> =>
  apiProvider().send(
    'POST',
    `${attendancePath(classId)}/mark-all`,
    { date },
    { actionKey: crypto.randomUUID() },
  );
