/** What the figures need of a grade item. */
export interface ScoredItem {
  id: string;
  maxScore: number;
  weight: number;
}

/** Scores by item id; a missing or null one is not scored. */
export type Scores = Readonly<Record<string, number | null | undefined>>;

export interface StudentResult {
  gradedCount: number;
  total: number;
  maxTotal: number;
  average: number | null;
  percentage: number | null;
  level: string | null;
}

export interface ItemStats {
  gradeItemId: string;
  average: number | null;
  max: number | null;
  min: number | null;
}

// Lowest percentage of each level, highest first; below the last is the support level.
const LEVELS: readonly [number, string][] = [
  [90, 'ممتاز'],
  [80, 'جيد جدًا'],
  [65, 'جيد'],
  [50, 'مقبول'],
];
const SUPPORT = 'يحتاج إلى دعم';

function mean(values: readonly number[]): number | null {
  return values.length === 0 ? null : values.reduce((sum, v) => sum + v, 0) / values.length;
}

export function levelOf(percentage: number | null): string | null {
  if (percentage === null) return null;
  return LEVELS.find(([least]) => percentage >= least)?.[1] ?? SUPPORT;
}

/**
 * One student's result over the book's items. Items without a score are left out of the
 * percentages rather than counted as zero; the maximum total still counts every item.
 */
export function studentResult(items: readonly ScoredItem[], scores: Scores): StudentResult {
  let total = 0;
  let weights = 0;
  let weighted = 0;
  const percents: number[] = [];
  for (const item of items) {
    const score = scores[item.id];
    if (score === null || score === undefined) continue;
    const percent = (score / item.maxScore) * 100;
    total += score;
    weights += item.weight;
    weighted += item.weight * percent;
    percents.push(percent);
  }
  const percentage = percents.length > 0 && weights > 0 ? weighted / weights : null;
  return {
    gradedCount: percents.length,
    total,
    maxTotal: items.reduce((sum, item) => sum + item.maxScore, 0),
    average: mean(percents),
    percentage,
    level: levelOf(percentage),
  };
}

/** The mean of the percentages the students have; null when none has one. */
export function classAverage(results: readonly StudentResult[]): number | null {
  return mean(results.flatMap((r) => (r.percentage === null ? [] : [r.percentage])));
}

/** Each item's average, highest and lowest raw score over the students who have one. */
export function itemStats(items: readonly ScoredItem[], students: readonly Scores[]): ItemStats[] {
  return items.map((item) => {
    const scores = students.flatMap((s) => {
      const score = s[item.id];
      return score === null || score === undefined ? [] : [score];
    });
    return {
      gradeItemId: item.id,
      average: mean(scores),
      max: scores.length === 0 ? null : Math.max(...scores),
      min: scores.length === 0 ? null : Math.min(...scores),
    };
  });
}
