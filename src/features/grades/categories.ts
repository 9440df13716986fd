/** The grade item categories in the form's order: the code stored, the label shown. */
export const CATEGORIES: readonly (readonly [code: string, label: string])[] = [
  ['EXAM', 'اختبار'],
  ['QUIZ', 'اختبار قصير'],
  ['HOMEWORK', 'واجب'],
  ['PARTICIPATION', 'مشاركة'],
  ['PROJECT', 'مشروع'],
  ['PERFORMANCE_TASK', 'مهمة أدائية'],
  ['OTHER', 'أخرى'],
];

const LABELS = new Map(CATEGORIES);

/** An unlisted category has no label. */
export const categoryLabel = (code: string): string => LABELS.get(code) ?? '';
