/*
 * Maps each attendance status to its Arabic label and theme color. The `Record` type makes the
 * compiler reject a status that has no entry.
 */
import type { AttendanceStatus } from '../../core/models';
import { appColor } from '../../core/theme/tokens';

export interface StatusStyle {
  readonly label: string;
  readonly color: string;
}

/** How every view shows an attendance status. */
export const STATUS_STYLE: Readonly<Record<AttendanceStatus, StatusStyle>> = {
  present: { label: 'حاضر', color: appColor.success },
  absent: { label: 'غائب', color: appColor.danger },
  late: { label: 'متأخر', color: appColor.warning },
  excused: { label: 'مستأذن', color: appColor.violet },
};
