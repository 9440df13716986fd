// What other features may use of the classes feature: its data sources and the class form.
export { colorOf, showClassForm } from './classForm';
export {
  classroomProvider,
  classroomsProvider,
  refreshClasses,
  studentsProvider,
  type RosterSort,
} from './sources';
