// What other features may use of the follow-up feature: the class's ranking.
export { leaderboardProvider } from './evaluation/sources';
export type { LeaderRow } from './evaluation/records';
export { refreshLeaderboard } from './sources';
