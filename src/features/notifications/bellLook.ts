export interface BellLook {
  /** The badge's label, or null when no badge is shown. */
  badge: string | null;
  tooltip: string;
}

export function bellLook(count: number): BellLook {
  if (count <= 0) return { badge: null, tooltip: 'الإشعارات' };
  return {
    badge: count > 99 ? '99+' : String(count),
    tooltip: `الإشعارات (${count} غير مقروءة)`,
  };
}
