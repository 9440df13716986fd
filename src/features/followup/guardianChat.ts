/**
 * The guardian's number as WhatsApp takes it: its digits only, a local Saudi mobile ("05…")
 * turned international ("9665…"); null when no digit is left.
 */
export function guardianNumber(phone: string | null): string | null {
  const digits = (phone ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return digits.startsWith('05') ? `966${digits.slice(1)}` : digits;
}

/** The click-to-chat link of a number that `guardianNumber` gave. */
export const whatsappLink = (number: string): string => `https://wa.me/${number}`;
