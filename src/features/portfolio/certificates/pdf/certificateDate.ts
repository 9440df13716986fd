import { ltr } from '../../../../core/format';
import { parseIso } from '../../../../core/isoDate';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The day of `issuedAt` on the device's calendar as year/month/day, in Latin digits; the day of
 * `now` when `issuedAt` is no readable date.
 */
export function certificateDateText(issuedAt: string | null, now: Date = new Date()): string {
  const date = (issuedAt === null ? null : parseIso(issuedAt)) ?? now;
  return `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;
}

/** The date as a certificate prints it, after its label. */
export const certificateDateLine = (dateText: string): string => `التاريخ: ${ltr(dateText)}`;
