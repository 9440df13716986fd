export const CATEGORIES = [
  { value: 'TECHNICAL', label: 'مشكلة تقنية' },
  { value: 'ACCOUNT', label: 'الحساب' },
  { value: 'SUGGESTION', label: 'اقتراح' },
  { value: 'OTHER', label: 'أخرى' },
] as const;

export type Category = (typeof CATEGORIES)[number]['value'];

/** A category's label; one outside the table has none. */
export const categoryLabel = (value: unknown): string =>
  CATEGORIES.find((c) => c.value === value)?.label ?? '';

export type TicketStatus = 'OPEN' | 'ANSWERED' | 'CLOSED';

const GREY = '#6B7280';

export const STATUSES: readonly { value: TicketStatus; label: string; color: string }[] = [
  { value: 'OPEN', label: 'مفتوح', color: '#D97706' },
  { value: 'ANSWERED', label: 'تم الرد', color: '#16A34A' },
  { value: 'CLOSED', label: 'مغلق', color: GREY },
];

/** A status's label and chip colour; one outside the table shows as it came, on grey. */
export function statusLook(value: unknown): { label: string; color: string } {
  const known = STATUSES.find((s) => s.value === value);
  if (known) return { label: known.label, color: known.color };
  return { label: typeof value === 'string' ? value : '', color: GREY };
}
