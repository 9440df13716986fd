import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';

export type ContactKind = 'whatsapp' | 'phone' | 'email';

export interface ContactRow {
  readonly kind: ContactKind;
  /** What the row shows under its title. */
  readonly value: string;
  /** The link that opens the matching application. */
  readonly link: string;
}

/** The support contact of the configuration, one row per value that is set, in a fixed order. */
export function contactRows(config: JsonMap): ContactRow[] {
  const rows: ContactRow[] = [];
  const whatsapp = shownText(config.supportWhatsapp);
  const phone = shownText(config.supportPhone);
  const email = shownText(config.supportEmail);
  if (whatsapp) {
    rows.push({
      kind: 'whatsapp',
      value: whatsapp,
      link: `https://wa.me/${encodeURIComponent(whatsapp.replaceAll('+', ''))}`,
    });
  }
  if (phone) rows.push({ kind: 'phone', value: phone, link: `tel:${phone}` });
  if (email) rows.push({ kind: 'email', value: email, link: `mailto:${email}` });
  return rows;
}

export function invitationText(webUrl: string): string {
  return `جرّب «فيلمورا للمعلمين» — معلمك الرقمي، كل أدواتك في مكان واحد:\n${webUrl}`;
}
