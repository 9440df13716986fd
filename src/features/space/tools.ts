// The class-bound tools share one chunk: a teacher who opens one in front of the class often
// switches to another.
export { AchievementsBoardPage } from './boards/AchievementsBoardPage';
export { NamesBoardPage } from './boards/NamesBoardPage';
export { ContestPage } from './contest/ContestPage';
export { RandomPickerPage } from './picker/RandomPickerPage';
