/*
 * Turns the administration's JSON answers into labelled texts ready to display, and the user
 * list's filters into a request query. The input is untrusted in shape, so nested maps and counts
 * are read through tolerant helpers that replace a wrong type with an empty map or 0. The
 * functions are pure and share only the status table.
 */
import {
  IconChalkboard,
  IconListCheck,
  IconSchool,
  IconTrendingUp,
  IconUserCancel,
  IconUserPlus,
  IconUsers,
  IconUserShield,
  type Icon,
} from '@tabler/icons-react';
import { maybeNumber, shownText } from '../../core/decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';

/**
 * The value is already text, so a tile can show a missing figure as empty.
 */
export interface StatTile {
  label: string;
  value: string;
  icon: Icon;
}

/**
 * Lets callers read nested keys without checking first: a missing, null or non-map value becomes
 * an empty map.
 */
const mapOf = (value: JsonValue | undefined): JsonMap => (isJsonMap(value) ? value : {});
const countOf = (value: JsonValue | undefined): number => maybeNumber(value) ?? 0;

/** The eight tiles of the administration home, in their fixed order; missing counts are 0. */
export function statTiles(stats: JsonMap): StatTile[] {
  // Only the role and status tiles go through countOf and fall back to 0. The other five use
  // shownText, which leaves a missing figure empty.
  const byRole = mapOf(stats.usersByRole);
  const byStatus = mapOf(stats.usersByStatus);
  return [
    { label: 'المعلمون', value: String(countOf(byRole.TEACHER)), icon: IconSchool },
    { label: 'المشرفون', value: String(countOf(byRole.SCHOOL_SUPERVISOR)), icon: IconUserShield },
    {
      label: 'نشطون خلال 7 أيام',
      value: shownText(stats.activeUsersLast7Days),
      icon: IconTrendingUp,
    },
    {
      label: 'حسابات جديدة (30 يومًا)',
      value: shownText(stats.newUsersLast30Days),
      icon: IconUserPlus,
    },
    { label: 'فصول نشطة', value: shownText(stats.activeClassrooms), icon: IconChalkboard },
    { label: 'إجمالي الطلاب', value: shownText(stats.totalStudents), icon: IconUsers },
    {
      label: 'سجلات حضور (30 يومًا)',
      value: shownText(stats.attendanceRecordsLast30Days),
      icon: IconListCheck,
    },
    {
      label: 'حسابات معلّقة',
      value: String(countOf(byStatus.SUSPENDED) + countOf(byStatus.DISABLED)),
      icon: IconUserCancel,
    },
  ];
}

export interface UsageRow {
  label: string;
  value: string;
}

/**
 * `active` is kept apart from `rows`, so a page can present it separately.
 */
export interface UsageView {
  active: UsageRow;
  rows: UsageRow[];
}

/** The usage view's rows; only the ticket counts fall back to 0. */
export function usageView(usage: JsonMap): UsageView {
  const teachers = mapOf(usage.teachers);
  const used = mapOf(usage.usageLast30Days);
  const tickets = mapOf(usage.tickets);
  // Reads one figure of the last 30 days; a missing one is empty text, not 0.
  const of = (key: string) => shownText(used[key]);
  return {
    active: {
      label: 'نشطون خلال 7 / 30 يومًا',
      value: `${shownText(teachers.active7)} / ${shownText(teachers.active30)}`,
    },
    rows: [
      { label: 'سجلات حضور', value: of('attendanceRecords') },
      { label: 'تقييمات ومتابعة', value: of('evaluations') },
      { label: 'دروس محضّرة', value: of('lessonPlans') },
      { label: 'اختبارات / محاولات طلاب', value: `${of('exams')} / ${of('examAttempts')}` },
      { label: 'تصويتات صفية', value: of('polls') },
      { label: 'شهادات صادرة', value: of('certificates') },
      {
        label: 'بلاغات مفتوحة / تم الرد',
        value: `${countOf(tickets.OPEN)} / ${countOf(tickets.ANSWERED)}`,
      },
    ],
  };
}

/**
 * Any role other than the two named ones, a missing one included, reads as teacher.
 */
export function roleLabel(role: JsonValue | undefined): string {
  if (role === 'SUPER_ADMIN') return 'الرئيس';
  if (role === 'SCHOOL_SUPERVISOR') return 'مشرف مدرسي';
  return 'معلم';
}

/**
 * Statuses outside this table fall to the fallback that the caller gives to statusLabel.
 */
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  ACTIVE: 'نشط',
  SUSPENDED: 'معلّق',
  DISABLED: 'موقوف',
  DELETED: 'محذوف',
};

/** The status's label; `fallback` for a status outside the table. */
export const statusLabel = (status: JsonValue | undefined, fallback: string): string =>
  (typeof status === 'string' ? STATUS_LABELS[status] : undefined) ?? fallback;

/** The user list's query: only what is set, and always the page. */
export function usersQuery(q: string, status: string | null, page: number): Record<string, string> {
  // Empty parts are left out as keys, not sent as empty values: no search, no status and page 1
  // give just { page: '1' }.
  return {
    ...(q === '' ? {} : { q }),
    ...(status === null ? {} : { status }),
    page: String(page),
  };
}
