/*
 * Gives a teacher a starting set of criteria and badges, created through the same functions the
 * routes use.
 */
import type { ServiceContext } from '../context.ts';
import { createBadge, type NewBadge } from './badges.ts';
import { createCriterion, type NewCriterion } from './criteria.ts';

/**
 * Entries skip the checks of `readNewCriterion`, so a maximum here must already be null or within
 * 2 to 10. The order is kept in the teacher's list.
 */
const CRITERIA: readonly NewCriterion[] = [
  { name: 'المشاركة الصفية', category: 'PARTICIPATION', maxRating: null },
  { name: 'مهارة القراءة', category: 'SKILL', maxRating: 10 },
  { name: 'الواجبات', category: 'HOMEWORK', maxRating: 3 },
];

const BADGES: readonly NewBadge[] = [
  { name: 'نجم الأسبوع', icon: 'star', color: '#D97706' },
  { name: 'القارئ المتميز', icon: 'auto_stories', color: '#2563EB' },
  { name: 'المتعاون', icon: 'handshake', color: '#16A34A' },
];

/** The demonstration teacher's criteria and badge catalogue. */
export function seedEvaluations(ctx: ServiceContext, teacherId: string): void {
  for (const criterion of CRITERIA) createCriterion(ctx, teacherId, criterion);
  for (const badge of BADGES) createBadge(ctx, teacherId, badge);
}
