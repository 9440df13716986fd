/** The Arabic count of n points, n a whole number of zero or more. */
export function pointsLabel(n: number): string {
  if (n === 1) return 'نقطة';
  if (n === 2) return 'نقطتان';
  if (n >= 3 && n <= 10) return `${String(n)} نقاط`;
  return `${String(n)} نقطة`;
}

/** What giving `points` to `count` students says once it is done. */
export function pointsMessage(points: number, count: number): string {
  const verb = points <= 0 ? 'تم خصم' : 'تمت إضافة';
  const to = count >= 2 ? ` لـ ${String(count)} طلاب` : '';
  return `${verb} ${pointsLabel(Math.abs(points))}${to}`;
}
