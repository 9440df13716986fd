import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';

/** What an administrative write changed, as the audit log keeps it. */
export interface AuditRecord {
  /** A dotted code of the action ("user.status"). */
  action: string;
  target: { type: string; id: string | null };
  /** The changed values; keys that name a secret are dropped wherever they stand. */
  changes?: JsonMap;
}

/** Whoever did it; the address is kept as it was when they did it. */
export interface AuditActor {
  id: string;
  email: string;
}

export const AUDIT_PAGE_SIZE = 50;

// Compared without case and separators, so `apiKey`, `api_key` and `API-KEY` all match.
const SECRET_WORDS = ['password', 'secret', 'apikey', 'token', 'appsid', 'authorization'];

function isSecretKey(key: string): boolean {
  const plain = key.toLowerCase().replace(/[^a-z]/g, '');
  return SECRET_WORDS.some((word) => plain.includes(word));
}

/** The value with every secret-named key taken out, at any depth. */
export function withoutSecrets(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const kept: JsonMap = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!isSecretKey(key)) kept[key] = withoutSecrets(inner);
  }
  return kept;
}

/** Records one administrative write. Every route that changes something for others calls it. */
export function auditLog(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  actor: AuditActor,
  record: AuditRecord,
): void {
  const changes = record.changes ? withoutSecrets(record.changes) : null;
  ctx.db
    .prepare(
      `INSERT INTO audit_logs (action, actorId, actorEmail, targetType, targetId, metadata, createdAt)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      record.action,
      actor.id,
      actor.email,
      record.target.type,
      record.target.id,
      changes === null ? null : JSON.stringify(changes),
      new Date(ctx.now()).toISOString(),
    );
}

interface AuditRow {
  id: number;
  action: string;
  actorId: string | null;
  actorEmail: string | null;
  targetType: string;
  targetId: string | null;
  metadata: string | null;
  createdAt: string;
}

/** One page of the log, newest first, with the number of all entries. */
export function auditPage(
  ctx: Pick<ServiceContext, 'db'>,
  page: number,
): { items: JsonMap[]; total: number } {
  const total =
    ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM audit_logs').get()?.n ?? 0;
  const rows = ctx.db
    .prepare<[number, number], AuditRow>(
      'SELECT * FROM audit_logs ORDER BY id DESC LIMIT ? OFFSET ?',
    )
    .all(AUDIT_PAGE_SIZE, (page - 1) * AUDIT_PAGE_SIZE);
  const items = rows.map((row) => ({
    id: String(row.id),
    action: row.action,
    createdAt: row.createdAt,
    actor: row.actorId === null ? null : { id: row.actorId, email: row.actorEmail },
    target: { type: row.targetType, id: row.targetId },
    metadata: row.metadata === null ? null : (JSON.parse(row.metadata) as JsonValue),
  }));
  return { items, total };
}
