import { maybeText, shownText } from '../../core/decode';
import { isJsonMap, type JsonMap } from '../../core/json';
import { categoryLabel, statusLook, STATUSES, type TicketStatus } from './labels';

export interface Side {
  /** The viewer is staff. */
  readonly admin: boolean;
}

/** The reply field's hint, or null when the viewer may not reply (the author of a closed ticket). */
export function replyHint({ admin }: Side, status: unknown): string | null {
  if (admin) return 'رد الدعم الفني';
  return status === 'CLOSED' ? null : 'اكتب ردك';
}

export type TicketButton =
  | { readonly label: string; readonly kind: 'grant' }
  | { readonly label: string; readonly kind: 'status'; readonly status: TicketStatus };

/**
 * The buttons under a ticket: the author's grant (while none is in force) and close, unless
 * closed; the staff's moves to every other status.
 */
export function ticketButtons({ admin }: Side, status: unknown, granted: boolean): TicketButton[] {
  if (admin) {
    return STATUSES.filter((s) => s.value !== status).map((s) => ({
      label: `تحويل إلى: ${s.label}`,
      kind: 'status',
      status: s.value,
    }));
  }
  if (status === 'CLOSED') return [];
  return [
    ...(granted ? [] : [{ label: 'السماح للدعم بالاطلاع', kind: 'grant' } as const]),
    { label: 'تم الحل — إغلاق البلاغ', kind: 'status', status: 'CLOSED' },
  ];
}

/** Whose a message is to the viewer, and the label over it. */
export function bubbleLook({ admin }: Side, message: JsonMap): { own: boolean; label: string } {
  const staff = message.isStaff === true;
  return {
    own: admin ? staff : !staff,
    label: staff ? 'الدعم الفني' : admin ? 'المستخدم' : 'أنت',
  };
}

/** The header's line: category, status and, when known, the author. */
export function ticketSubtitle(ticket: JsonMap): string {
  const parts = [categoryLabel(ticket.category), statusLook(ticket.status).label];
  if (isJsonMap(ticket.owner)) {
    const { fullName, email, schoolName } = ticket.owner;
    const school = maybeText(schoolName);
    const author = `${shownText(fullName)} • ${shownText(email)}`;
    parts.push(school === null ? author : `${author} • ${school}`);
  }
  return parts.join(' • ');
}
