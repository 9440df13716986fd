import { maybeDate, maybeNumber, requiredMaps, requiredText } from '../../core/decode';

export interface ShareLink {
  readonly id: string;
  /** Null when the service's text cannot be read as a date-time. */
  readonly expiresAt: Date | null;
  readonly viewCount: number;
  readonly revoked: boolean;
}

export function shareLinksFromJson(value: unknown): ShareLink[] {
  return requiredMaps(value, 'share links').map((link) => ({
    id: requiredText(link.id, 'link id'),
    expiresAt: maybeDate(link.expiresAt),
    viewCount: maybeNumber(link.viewCount) ?? 0,
    revoked: link.revokedAt !== null && link.revokedAt !== undefined,
  }));
}

/** The links a parent can still open at `now`: neither revoked nor past (nor of unknown) expiry. */
export const activeLinks = (links: readonly ShareLink[], now: Date): ShareLink[] =>
  links.filter(
    (link) => !link.revoked && link.expiresAt !== null && link.expiresAt.getTime() > now.getTime(),
  );

/** The validity choices of a new link, in days. */
export const VALIDITY: readonly { days: number; label: string }[] = [
  { days: 1, label: 'يوم واحد' },
  { days: 7, label: '7 أيام' },
  { days: 30, label: '30 أيام' },
];
