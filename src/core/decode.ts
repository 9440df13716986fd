import { parseIso } from './isoDate';
import { isJsonMap, type JsonMap, type JsonValue } from './json';

/*
 * Readers of the service's JSON. The `required…` and `optional…` ones hold the answer to its
 * shape: anything else throws a TypeError naming `what`, so a malformed answer fails its read
 * instead of showing half a page. `optional…` also takes a missing value (absent or null).
 * The `maybe…` ones and `shownText` read what a view shows and never throw.
 */

const missing = (value: unknown): value is undefined | null =>
  value === undefined || value === null;

function wrong(what: string, expected: string): TypeError {
  return new TypeError(`${what}: expected ${expected}`);
}

export function requiredMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw wrong(what, 'an object');
  return value;
}

export function requiredList(value: unknown, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw wrong(what, 'a list');
  return value as JsonValue[];
}

/** A list whose every element is an object. */
export function requiredMaps(value: unknown, what: string): JsonMap[] {
  const list = requiredList(value, what);
  if (!list.every(isJsonMap)) throw wrong(what, 'a list of objects');
  return list as JsonMap[];
}

/** As `requiredMaps`, with a missing list read as empty. */
export function optionalMaps(value: unknown, what: string): JsonMap[] {
  return missing(value) ? [] : requiredMaps(value, what);
}

export function requiredText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw wrong(what, 'a text');
  return value;
}

export function optionalText(value: unknown, what: string): string | null {
  return missing(value) ? null : requiredText(value, what);
}

/** A number, read as its integer part. */
export function requiredInt(value: unknown, what: string): number {
  return Math.trunc(requiredNumber(value, what));
}

export function optionalInt(value: unknown, what: string): number | null {
  return missing(value) ? null : requiredInt(value, what);
}

export function requiredNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(what, 'a number');
  return value;
}

export function optionalNumber(value: unknown, what: string): number | null {
  return missing(value) ? null : requiredNumber(value, what);
}

/** A list read as texts, each element as `shownText` gives it; a missing list is empty. */
export function optionalTexts(value: unknown, what: string): string[] {
  return missing(value) ? [] : requiredList(value, what).map(shownText);
}

/** Only the JSON true is set. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** A value as text: a text as it is, anything else in its JSON form; null when missing. */
export function textOf(value: unknown): string | null {
  if (missing(value)) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A value as a view shows it: as `textOf` gives it, none as "". */
export function shownText(value: unknown): string {
  return textOf(value) ?? '';
}

export function maybeText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function maybeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** An ISO-8601 date or date-time (as `parseIso` reads it); anything else, a number or prose, is null. */
export function maybeDate(value: unknown): Date | null {
  return typeof value === 'string' ? parseIso(value) : null;
}
