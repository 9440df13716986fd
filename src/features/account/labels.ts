import type { Role } from '../../core/models';
import type { ThemeMode } from '../../core/theme/themeMode';

export const ROLE_LABELS: Readonly<Record<Role, string>> = {
  superAdmin: 'الرئيس',
  teacher: 'معلم',
  schoolSupervisor: 'مشرف مدرسي',
};

export const THEME_MODE_LABELS: Readonly<Record<ThemeMode, string>> = {
  system: 'تلقائي',
  light: 'فاتح',
  dark: 'داكن',
};

/** The school stages in the order the profile offers them. */
export const STAGES: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'KINDERGARTEN', label: 'رياض الأطفال' },
  { value: 'PRIMARY', label: 'الابتدائية' },
  { value: 'INTERMEDIATE', label: 'المتوسطة' },
  { value: 'SECONDARY', label: 'الثانوية' },
  { value: 'OTHER', label: 'أخرى' },
];

/** The label of one of the five stages; null for none or any other value. */
export function stageLabel(stage: string | null): string | null {
  return STAGES.find((s) => s.value === stage)?.label ?? null;
}
