const LRM = '\u200E';
const RLM = '\u200F';
const PDI = '\u2069';

/** The marks standing in for an isolate's start and end in a right-to-left paragraph. */
const FENCES: Record<string, readonly [string, string]> = {
  '\u2066': [LRM, LRM + RLM],
  '\u2067': [RLM, RLM],
  '\u2068': ['', ''],
};

/**
 * The text as the PDF writer should get it. The font has no glyphs for the isolates, and
 * merely dropping them would let a date or a percentage after Arabic words turn around.
 * Each isolated run is fenced with directional marks instead, which the writer lays out
 * without drawing anything: a left-to-right run opens and closes with LRM, and the RLM
 * after it hands what follows back to the right-to-left paragraph, as the isolate did.
 */
export function pdfString(text: string): string {
  const closers: string[] = [];
  return text.replace(/[\u2066-\u2069]/g, (mark) => {
    if (mark === PDI) return closers.pop() ?? '';
    const [open, close] = FENCES[mark] ?? ['', ''];
    closers.push(close);
    return open;
  });
}
