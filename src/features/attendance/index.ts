// What other features may use of the attendance feature: one class's day and its save, and the
// days a report may cover.
export { attendanceDays } from './dayBounds';
export { attendanceDayProvider, refreshAttendanceDay, saveAttendance } from './sources';
