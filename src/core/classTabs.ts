import { createContext, type ComponentType } from 'react';
import type { Classroom } from './models';
import type { PillNavItem } from './ui/PillNavBar';

/** The class page's tabs by name, in the order of its pill bar; a location's `tab` is the position. */
export const CLASS_TAB_NAMES = ['followup', 'attendance', 'gradebook', 'tools'] as const;

export type ClassTabName = (typeof CLASS_TAB_NAMES)[number];

/** What every view of a class gets, as a tab of the class page or as a section page. */
export interface ClassTabProps {
  classroom: Classroom;
}

export interface ClassTab extends PillNavItem {
  /** The tab's view; null while its page is not built, which shows its pill disabled. */
  readonly view: ComponentType<ClassTabProps> | null;
}

/** The tabs the root hands to the class page. */
export type ClassTabs = Readonly<Record<ClassTabName, ClassTab>>;

/** The tabs in the order of the pill bar. */
export const tabList = (tabs: ClassTabs): readonly ClassTab[] =>
  CLASS_TAB_NAMES.map((name) => tabs[name]);

/** The route's `tab` within the tabs there are: below the first gives the first, past the last the last. */
export function clampTab(tab: number, count: number = CLASS_TAB_NAMES.length): number {
  return Math.min(Math.max(tab, 0), count - 1);
}

/** The tab the page opens on: the clamped one, or the first built one when it is not built yet. */
export function initialTab(tab: number, tabs: readonly Pick<ClassTab, 'view'>[]): number {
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
