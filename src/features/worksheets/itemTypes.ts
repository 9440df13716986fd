/*
 * Gives each worksheet item type its label, icon and colour in one ordered array, with a lookup
 * that finds an entry by its key.
 */
import {
  IconArrowsLeftRight,
  IconCircleDot,
  IconListCheck,
  IconNotes,
  IconTextSize,
  type Icon,
} from '@tabler/icons-react';
import type { ItemType } from './worksheetModel';

export interface ItemTypeEntry {
  readonly key: ItemType;
  readonly label: string;
  readonly icon: Icon;
  readonly color: string;
}

/** The item types as the type sheet lists them. */
export const worksheetItemTypes: readonly ItemTypeEntry[] = [
  { key: 'MCQ', label: 'اختيار من متعدد', icon: IconCircleDot, color: '#1E88F5' },
  { key: 'TRUE_FALSE', label: 'صح أو خطأ', icon: IconListCheck, color: '#16A34A' },
  { key: 'FILL', label: 'أكمل الفراغ', icon: IconTextSize, color: '#0EA5E9' },
  { key: 'SHORT', label: 'سؤال مقالي', icon: IconNotes, color: '#F59E0B' },
  { key: 'MATCH', label: 'صل بين العمودين', icon: IconArrowsLeftRight, color: '#E11D48' },
];

/**
 * Takes any string, since a stored item's type is plain text; one that matches no key exactly,
 * such as 'mcq', gives undefined, which callers must handle.
 */
export const itemTypeEntry = (type: string): ItemTypeEntry | undefined =>
  worksheetItemTypes.find((entry) => entry.key === type);
