import { optionalMaps, shownText } from '../../core/decode';
import { parseIso } from '../../core/isoDate';
import type { JsonMap } from '../../core/json';
import { rowKey, sentLinks, type LinkRow } from '../../core/linkRows';
import { dayKey } from '../../core/models';

/** The drop-down's value for a standard the teacher types; it is never sent. */
export const CUSTOM_STANDARD = '__custom';

export const INCOMPLETE = 'اختر المعيار وأدخل عنوان الشاهد';

export interface EvidenceForm {
  readonly standard: string | null;
  readonly customStandard: string;
  readonly title: string;
  readonly description: string;
  readonly date: Date | null;
  readonly links: readonly LinkRow[];
}

export const emptyEvidenceForm = (standard: string | null, date: Date): EvidenceForm => ({
  standard,
  customStandard: '',
  title: '',
  description: '',
  date,
  links: [],
});

/** The form of a stored item; a date that does not parse is none. */
export function fillEvidenceForm(item: JsonMap): EvidenceForm {
  const date = typeof item.date === 'string' ? parseIso(item.date.slice(0, 10)) : null;
  return {
    standard: shownText(item.standard),
    customStandard: '',
    title: shownText(item.title),
    description: item.description === null ? '' : shownText(item.description),
    date,
    links: optionalMaps(item.links, 'links').map((link) => ({
      key: rowKey(),
      title: shownText(link.title),
      url: shownText(link.url),
    })),
  };
}

/**
 * What a save sends, or null when the standard or the title has fewer than two characters.
 * Rows without a url are dropped; a row without a title takes its url as the title.
 */
export function evidenceBody(form: EvidenceForm): JsonMap | null {
  const standard =
    form.standard === CUSTOM_STANDARD ? form.customStandard.trim() : (form.standard ?? '');
  const title = form.title.trim();
  if (standard.length < 2 || title.length < 2) return null;
  return {
    standard,
    title,
    description: form.description.trim(),
    date: form.date === null ? null : dayKey(form.date),
    links: sentLinks(form.links),
  };
}

/** The drop-down's entries: the listed standards, the current one when unlisted, then "other". */
export function standardOptions(
  listed: readonly string[],
  current: string | null,
): { value: string; label: string }[] {
  const names = [...new Set(listed)];
  if (current !== null && current !== CUSTOM_STANDARD && !names.includes(current)) {
    names.push(current);
  }
  return [
    ...names.map((name) => ({ value: name, label: name })),
    { value: CUSTOM_STANDARD, label: 'معيار آخر...' },
  ];
}
