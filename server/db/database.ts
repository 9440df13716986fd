import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Times that are compared (expiry) are epoch milliseconds; times that are shown are ISO texts.
// Lists come back in rowid order, which is the order of creation.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS schools (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  passwordHash TEXT NOT NULL,
  fullName TEXT NOT NULL,
  role TEXT NOT NULL,
  emailVerified INTEGER NOT NULL DEFAULT 0,
  phone TEXT,
  schoolId TEXT REFERENCES schools(id),
  stage TEXT,
  subjects TEXT NOT NULL DEFAULT '[]',
  grades TEXT NOT NULL DEFAULT '[]',
  academicYear TEXT,
  totpSecret TEXT,
  totpLastStep INTEGER,
  createdAt TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'ACTIVE'
);
CREATE TABLE IF NOT EXISTS recovery_codes (
  id INTEGER PRIMARY KEY,
  userId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  hash TEXT NOT NULL,
  usedAt TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  deviceName TEXT,
  ipAddress TEXT,
  createdAt TEXT NOT NULL,
  lastUsedAt TEXT NOT NULL,
  revokedAt TEXT
);
CREATE TABLE IF NOT EXISTS access_tokens (
  hash TEXT PRIMARY KEY,
  sessionId TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expiresAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,
  sessionId TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expiresAt INTEGER NOT NULL,
  usedAt INTEGER
);
CREATE TABLE IF NOT EXISTS two_factor_challenges (
  hash TEXT PRIMARY KEY,
  userId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  deviceName TEXT,
  expiresAt INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS email_codes (
  id INTEGER PRIMARY KEY,
  userId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  hash TEXT NOT NULL,
  expiresAt INTEGER NOT NULL,
  usedAt INTEGER
);
CREATE TABLE IF NOT EXISTS classrooms (
  id TEXT PRIMARY KEY,
  ownerId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  grade TEXT,
  section TEXT,
  subject TEXT,
  academicYear TEXT,
  color TEXT,
  archivedAt TEXT,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS classrooms_owner ON classrooms(ownerId);
CREATE TABLE IF NOT EXISTS students (
  id TEXT PRIMARY KEY,
  classroomId TEXT NOT NULL REFERENCES classrooms(id) ON DELETE CASCADE,
  fullName TEXT NOT NULL,
  studentNumber TEXT,
  rollNumber INTEGER,
  guardianPhone TEXT,
  notes TEXT,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS students_classroom ON students(classroomId);
CREATE TABLE IF NOT EXISTS attendance (
  studentId TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  note TEXT,
  recordedAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  PRIMARY KEY (studentId, date)
);
CREATE TABLE IF NOT EXISTS idempotency (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  bodyHash TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  PRIMARY KEY (scope, key)
);
-- Throttle counters, by a hash of what they count (an address and route group, an account).
CREATE TABLE IF NOT EXISTS throttles (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  windowStart INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  ownerId TEXT NOT NULL,
  data TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE INDEX IF NOT EXISTS documents_owner ON documents(collection, ownerId);
-- Administrative actions; the actor's address is kept as it was, whatever becomes of the account.
CREATE TABLE IF NOT EXISTS audit_logs (
  id INTEGER PRIMARY KEY,
  action TEXT NOT NULL,
  actorId TEXT,
  actorEmail TEXT,
  targetType TEXT NOT NULL,
  targetId TEXT,
  metadata TEXT,
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS blobs (
  owner TEXT NOT NULL,
  name TEXT NOT NULL,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  updatedAt TEXT NOT NULL,
  PRIMARY KEY (owner, name)
);
`;

/** Columns added after a table was first made, so that an older database file opens. */
const LATER_COLUMNS = [
  { table: 'users', column: 'status', definition: "TEXT NOT NULL DEFAULT 'ACTIVE'" },
  { table: 'schools', column: 'city', definition: 'TEXT' },
];

/**
 * `CREATE TABLE IF NOT EXISTS` leaves an existing table as it is, so a column added to `SCHEMA`
 * reaches older files only through here. With a `schools` table of just `id` and `name`,
 * `table_info` shows no `city` and the column is added; the next open finds it and does nothing. A
 * new column belongs in both places, and SQLite accepts a `NOT NULL` one here only with a default
 * that is not null.
 */
function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of LATER_COLUMNS) {
    const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
    // Names and definitions are this module's constants, never a caller's text.
    if (!columns.some((c) => c.name === column)) {
      // Rows already in the table take the default: older users become `ACTIVE`, older schools get
      // a null `city`.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/** Opens (and creates when needed) the database; without a file it lives in memory. */
export function openDatabase(file?: string): Db {
  // SQLite creates a missing file but not the folder around it, so the folder has to exist before
  // the database is opened.
  if (file && file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file ?? ':memory:');
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not saved in the file, so it is made at each
  // open. Without it `ON DELETE CASCADE` would do nothing, and deleting a user would leave their
  // sessions, codes and classrooms behind.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Runs after the schema, since `ALTER TABLE` fails on a table that does not exist yet.
  addMissingColumns(db);
  return db;
}

/** Empties every table, keeping the schema. */
export function clearDatabase(db: Db): void {
  // Names starting with `sqlite_` are SQLite's own bookkeeping tables and are left out.
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  db.pragma('foreign_keys = OFF');
  try {
    // Table names come from the schema itself, never from a caller.
    db.transaction(() => tables.forEach(({ name }) => db.exec(`DELETE FROM "${name}"`)))();
  } finally {
    // Enforcement comes back even when a delete throws. In that case the transaction has been
    // rolled back and the tables keep all their rows.
    db.pragma('foreign_keys = ON');
  }
}
