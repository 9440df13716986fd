import { flag, maybeDate, shownText, textOf } from '../../core/decode';
import { formatDateTime } from '../../core/format';

/** What the service tells of a verification code: nothing, or the certificate's card rows. */
export type CertificateCheck =
  { valid: false } | { valid: true; rows: readonly { caption: string; value: string }[] };

/** The answer to a code; only the JSON true makes it valid. */
export function certificateCheckFromJson(json: unknown): CertificateCheck {
  const answer = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  if (!flag(answer.valid)) return { valid: false };
  const school = textOf(answer.school);
  const teacher = shownText(answer.teacher);
  return {
    valid: true,
    rows: [
      { caption: 'الشهادة', value: shownText(answer.title) },
      { caption: 'الطالب', value: `${shownText(answer.student)} — ${shownText(answer.classroom)}` },
      { caption: 'المعلم', value: school === null ? teacher : `${teacher} • ${school}` },
      { caption: 'تاريخ الإصدار', value: formatDateTime(maybeDate(answer.issuedAt)) },
    ],
  };
}
