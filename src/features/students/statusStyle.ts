import type { AttendanceStatus } from '../../core/models';

export interface StatusStyle {
  readonly label: string;
  readonly color: string;
}

/** How every view shows an attendance status. */
export const STATUS_STYLE: Readonly<Record<AttendanceStatus, StatusStyle>> = {
  present: { label: 'حاضر', color: '#16A34A' },
  absent: { label: 'غائب', color: '#DC2626' },
  late: { label: 'متأخر', color: '#D97706' },
  excused: { label: 'مستأذن', color: '#7C3AED' },
};
