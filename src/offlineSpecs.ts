import type { OfflineSpec } from './core/offline/offlineSpec';
import { attendanceOfflineSpec } from './features/attendance/offline';
import { classesOfflineSpec } from './features/classes/offline';
import { studentsOfflineSpec } from './features/students/offline';

/** Every feature's queueable writes and the overlays of its reads, registered once at start. */
export const offlineSpecs: readonly OfflineSpec[] = [
  classesOfflineSpec,
  studentsOfflineSpec,
  attendanceOfflineSpec,
];
