/*
 * Lays out one bordered card for each attempt and gives them to buildPdf with a heading and the
 * exam link. Every card repeats the exam title, so it still tells which exam it belongs to once
 * cut away from the page heading. An empty list of attempts still yields a document, with the
 * heading alone.
 */
import { shownText } from '../../../core/decode';
import { ltr } from '../../../core/format';
import type { JsonMap } from '../../../core/json';
import { buildPdf, pdfSpace, pdfText, type PdfCard } from '../../../core/pdf';

const CARD_BORDER = { width: 1, color: '#757575', radius: 6, dash: 3 } as const;

/**
 * The code is set largest, at 15, and is wrapped by ltr because it stands inside right-to-left
 * text.
 */
function slip(attempt: JsonMap, title: string): PdfCard {
  return [
    pdfText(shownText(attempt.fullName), { fontWeight: 700 }),
    pdfSpace(4),
    pdfText(title, { fontSize: 9 }),
    pdfSpace(6),
    pdfText(`رمز الدخول: ${ltr(shownText(attempt.accessCode))}`, { fontSize: 15, fontWeight: 700 }),
  ];
}

/** One card to cut out per attempt, with the student's access code, in the order given. */
export function accessSlipsPdf(
  exam: JsonMap,
  attempts: readonly JsonMap[],
  link: string,
): Promise<Uint8Array> {
  const title = shownText(exam.title);
  return buildPdf(
    [
      {
        kind: 'cards',
        cards: attempts.map((attempt) => slip(attempt, title)),
        width: 250,
        gap: 10,
        padding: 10,
        border: CARD_BORDER,
      },
    ],
    `افتح الرابط وأدخل الرمز الخاص بك: ${ltr(link)}`,
    `بطاقات الدخول — ${title}`,
  );
}
