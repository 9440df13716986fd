import type { JsonMap } from '../../core/json';

/** What a grant is now, as the user reads it. */
export function grantState(grant: JsonMap): 'فعّالة' | 'ملغاة' | 'منتهية' {
  if (grant.active === true) return 'فعّالة';
  return grant.revokedAt !== null && grant.revokedAt !== undefined ? 'ملغاة' : 'منتهية';
}
