// What other features may use of the groups feature: the class's group sets and the points tap.
export {
  groupSetsProvider,
  refreshGroupSets,
  type GroupMember,
  type GroupSet,
  type LearningGroup,
} from './sources';
export { useGroupPoints } from './useGroupPoints';
