export interface PastedStudent {
  fullName: string;
  rollNumber: number | null;
}

// "1- name", "1. name", "1) name", "١- name" or "1 name"; the number is the roll number.
const NUMBERED =
  /^([0-9\u0660-\u0669]{1,6})\s*[-.)\u060C:]?\s+|^([0-9\u0660-\u0669]{1,6})[-.)\u060C:]/;
const ARABIC_INDIC_ZERO = 0x0660;

function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO));
}

/**
 * One student per line of a pasted list: Windows and plain line ends alike; blank lines, names
 * shorter than two characters and lines without a letter skipped; a leading number taken as the
 * roll number.
 */
export function parsePastedList(text: string): PastedStudent[] {
  const students: PastedStudent[] = [];
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    const match = NUMBERED.exec(trimmed);
    const digits = match?.[1] ?? match?.[2];
    const fullName = (match ? trimmed.slice(match[0].length) : trimmed).trim();
    if (fullName.length < 2 || !/\p{L}/u.test(fullName)) continue;
    students.push({
      fullName,
      rollNumber: digits === undefined ? null : Number(latinDigits(digits)),
    });
  }
  return students;
}
