import type { OfflineDeclaration } from './core/offline/offlineDeclaration';
import { attendanceOfflineDeclaration } from './features/attendance/offline';
import { classesOfflineDeclaration } from './features/classes/offline';
import { gradesOfflineDeclaration } from './features/grades/offline';
import { evaluationsOfflineDeclaration } from './features/followup/evaluation/offline';
import { followupOfflineDeclaration } from './features/followup/offline';
import { notesOfflineDeclaration } from './features/space/notes/offline';
import { studentsOfflineDeclaration } from './features/students/offline';

/** Every feature's queueable writes and the overlays of its reads, registered once at start. */
export const offlineDeclarations: readonly OfflineDeclaration[] = [
  classesOfflineDeclaration,
  studentsOfflineDeclaration,
  attendanceOfflineDeclaration,
  gradesOfflineDeclaration,
  evaluationsOfflineDeclaration,
  followupOfflineDeclaration,
  notesOfflineDeclaration,
];
