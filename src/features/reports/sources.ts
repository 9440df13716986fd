import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';

// Key heads: one per family, so that invalidating one never touches another.
const FOLLOWUP_SHEET = 'followupSheet';
const OVERVIEW = 'classOverview';
const TERMS = 'classTerms';

const classPath = (classId: string) => `/classrooms/${pathSegment(classId)}`;

/** A class's report period: two day keys. */
export interface PeriodKey {
  classId: string;
  from: string;
  to: string;
}

/** The class's follow-up over a period, per student. */
export const followupSheetProvider = ({ classId, from, to }: PeriodKey) =>
  queryOptions({
    queryKey: [FOLLOWUP_SHEET, classId, from, to] as const,
    queryFn: async (): Promise<JsonMap> =>
      requiredMap(
        await apiProvider().get(`${classPath(classId)}/followup-sheet`, { query: { from, to } }),
        'follow-up sheet',
      ),
  });

/** The class's comprehensive report over a period, as the service judges it. */
export const overviewProvider = ({ classId, from, to }: PeriodKey) =>
  queryOptions({
    queryKey: [OVERVIEW, classId, from, to] as const,
    queryFn: async (): Promise<JsonMap> =>
      requiredMap(
        await apiProvider().get(`${classPath(classId)}/reports/overview`, { query: { from, to } }),
        'overview',
      ),
  });

/** The class average of every term of the class's grade items. */
export const termsProvider = (classId: string) =>
  queryOptions({
    queryKey: [TERMS, classId] as const,
    queryFn: async (): Promise<JsonMap> =>
      requiredMap(await apiProvider().get(`${classPath(classId)}/reports/terms`), 'terms'),
  });

/** The overview of a period as a spreadsheet, as the service draws it. */
export const downloadOverviewSheet = ({ classId, from, to }: PeriodKey): Promise<Uint8Array> =>
  apiProvider().getBytes(`${classPath(classId)}/reports/overview.xlsx`, { query: { from, to } });
