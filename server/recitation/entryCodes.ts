import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { newCode } from '../security/codes.ts';
import { tokenHash } from '../security/tokens.ts';

/**
 * The class page's way into a student's page. The class link is shared in the class's group, so
 * it never hands out a personal code: each read of the class gives every student a fresh entry
 * code instead, good for a few hours, for that task and that student only, and showing neither
 * grade nor feedback. Only its digest is stored, a document of `recitationEntryCodes` carrying
 * `recitationId`, `submissionId`, `studentId`, `codeHash` and `expiresAt`.
 */
export const ENTRY_CODES = 'recitationEntryCodes';

const ENTRY_CODE_LENGTH = 16;
export const ENTRY_CODE_TTL_MS = 4 * 3_600_000;
/** An expired code is still known this long, so that it says it expired instead of being wrong. */
const KNOWN_AFTER_EXPIRY_MS = 24 * 3_600_000;

function forgetOld(ctx: ServiceContext, ownerId: string): void {
  const before = new Date(ctx.now() - KNOWN_AFTER_EXPIRY_MS).toISOString();
  ctx.db
    .prepare(
      "DELETE FROM documents WHERE collection = ? AND ownerId = ? AND json_extract(data, '$.expiresAt') < ?",
    )
    .run(ENTRY_CODES, ownerId, before);
}

/** A new entry code for the submission; the code itself is answered once and never stored. */
export function newEntryCode(ctx: ServiceContext, ownerId: string, submission: Document): string {
  forgetOld(ctx, ownerId);
  const code = newCode(ENTRY_CODE_LENGTH, new Set());
  ctx.documents.create(ENTRY_CODES, ownerId, {
    recitationId: String(submission.recitationId),
    submissionId: submission.id,
    studentId: submission.studentId ?? null,
    codeHash: tokenHash(code),
    expiresAt: new Date(ctx.now() + ENTRY_CODE_TTL_MS).toISOString(),
  });
  return code;
}

interface EntryCode {
  ownerId: string;
  submissionId: string;
  expired: boolean;
}

/** What an entry code opens, or null for a code never given (or long forgotten). */
export function entryByCode(ctx: ServiceContext, code: string): EntryCode | null {
  if (code.length !== ENTRY_CODE_LENGTH) return null;
  const row = ctx.db
    .prepare<[string, string], { ownerId: string; data: string }>(
      "SELECT ownerId, data FROM documents WHERE collection = ? AND json_extract(data, '$.codeHash') = ?",
    )
    .get(ENTRY_CODES, tokenHash(code));
  if (!row) return null;
  const entry = JSON.parse(row.data) as { submissionId: string; expiresAt: string };
  return {
    ownerId: row.ownerId,
    submissionId: entry.submissionId,
    expired: Date.parse(entry.expiresAt) <= ctx.now(),
  };
}
