import {
  IconApps,
  IconAppsFilled,
  IconBolt,
  IconBoltFilled,
  IconNotebook,
  IconUserCheck,
} from '@tabler/icons-react';
import { createContext, type ComponentType } from 'react';
import type { Classroom } from '../../core/models';
import type { PillNavItem } from '../../core/ui';
import { AttendanceTab } from '../attendance/AttendanceTab';
import { ClassToolsTab } from './ClassToolsTab';

export interface ClassTabProps {
  classroom: Classroom;
}

export interface ClassTab extends PillNavItem {
  /** The tab's view; null while its page is not built, which shows its pill disabled. */
  readonly view: ComponentType<ClassTabProps> | null;
}

/** The class page's tabs, in the order of the pill bar. */
export const CLASS_TABS: readonly ClassTab[] = [
  { label: 'المتابعة', icon: IconBolt, activeIcon: IconBoltFilled, view: null },
  { label: 'حاضر', icon: IconUserCheck, activeIcon: IconUserCheck, view: AttendanceTab },
  { label: 'أعمال السنة', icon: IconNotebook, activeIcon: IconNotebook, view: null },
  { label: 'الأدوات الخاصة', icon: IconApps, activeIcon: IconAppsFilled, view: ClassToolsTab },
];

/** The route's `tab` within the tabs there are: below the first gives the first, past the last the last. */
export function clampTab(tab: number, count = CLASS_TABS.length): number {
  return Math.min(Math.max(tab, 0), count - 1);
}

/** The tab the page opens on: the clamped one, or the first built one when it is not built yet. */
export function initialTab(
  tab: number,
  tabs: readonly Pick<ClassTab, 'view'>[] = CLASS_TABS,
): number {
  const clamped = clampTab(tab, tabs.length);
  if (tabs[clamped]?.view) return clamped;
  const built = tabs.findIndex((t) => t.view !== null);
  return built < 0 ? clamped : built;
}

/**
 * Set by the class page just before it leaves without asking, after the class was deleted: a
 * tab's leave guard lets that one navigation through.
 */
export const ForcedLeave = createContext<{ current: boolean }>({ current: false });
