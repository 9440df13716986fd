// What other features may use of the follow-up: a student's notes, points and badges.
export { BADGE_FALLBACK, badgeColor } from './evaluation/badgeColor';
export { FollowupGlyph } from './evaluation/FollowupGlyph';
export type { Badge } from './evaluation/records';
export { awardBadge, badgesProvider } from './evaluation/sources';
export { deletePointEntry, saveBehaviorNote, type NoteKind } from './sources';
export { askNote } from './behaviorNote';
