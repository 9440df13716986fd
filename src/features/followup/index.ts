// What other features may use of the follow-up: the class's ranking, a student's notes, points and
// badges.
export { BADGE_FALLBACK, badgeColor } from './evaluation/badgeColor';
export { FollowupGlyph } from './evaluation/FollowupGlyph';
export type { Badge, LeaderRow } from './evaluation/records';
export { awardBadge, badgesProvider, leaderboardProvider } from './evaluation/sources';
export { deletePointEntry, refreshLeaderboard, saveBehaviorNote, type NoteKind } from './sources';
export { askNote } from './behaviorNote';
