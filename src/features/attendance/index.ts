// What other features may use of the attendance feature: one class's day and its save.
export { attendanceDayProvider, refreshAttendanceDay, saveAttendance } from './sources';
