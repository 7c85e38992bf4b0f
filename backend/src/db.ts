/*
 * Opens the SQLite database, creates its tables on the way, and can empty it or tell whether it
 * has been seeded. The connection from `openDatabase` is what the other two functions take, and
 * they rely on the tables it has created. Seeding state lives in the `meta` table, so it is stored
 * with the data and goes when the data is wiped.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** A patient belongs either to one doctor ("doctor") or to one care team ("team"). */
export type Scope = 'doctor' | 'team';

/**
 * Runs on every open, so each statement must tolerate what already exists. `IF NOT EXISTS` also
 * means that a column changed here does not reach a table already in a database file. `owner_id`
 * has no foreign key because, for a patient, `scope` decides whether it holds a doctor's id or a
 * team's.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS institution (id TEXT PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS doctor (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  institution_id TEXT NOT NULL REFERENCES institution(id)
);
CREATE TABLE IF NOT EXISTS token (
  token TEXT PRIMARY KEY,
  doctor_id TEXT NOT NULL REFERENCES doctor(id)
);
CREATE TABLE IF NOT EXISTS team (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  avatar_path TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS team_member (
  team_id TEXT NOT NULL REFERENCES team(id),
  doctor_id TEXT NOT NULL REFERENCES doctor(id),
  PRIMARY KEY (team_id, doctor_id)
);
CREATE TABLE IF NOT EXISTS patient (
  id TEXT PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('doctor', 'team')),
  owner_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  customer_id TEXT NOT NULL,
  customer_patient_id TEXT NOT NULL,
  reg_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT,
  sex INTEGER,
  age TEXT,
  avatar_path TEXT,
  create_time TEXT,
  is_focus TEXT NOT NULL DEFAULT '0',
  remark TEXT,
  describe TEXT,
  has_jump_url INTEGER NOT NULL DEFAULT 1,
  institution_id TEXT REFERENCES institution(id)
);
CREATE INDEX IF NOT EXISTS patient_owner ON patient (scope, owner_id, seq);
CREATE TABLE IF NOT EXISTS grp (
  id TEXT PRIMARY KEY,
  scope TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('service', 'plan', 'time')),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS grp_owner ON grp (scope, owner_id, kind, sort);
CREATE TABLE IF NOT EXISTS grp_member (
  group_id TEXT NOT NULL REFERENCES grp(id),
  patient_id TEXT NOT NULL REFERENCES patient(id),
  PRIMARY KEY (group_id, patient_id)
);
CREATE INDEX IF NOT EXISTS grp_member_patient ON grp_member (patient_id);
CREATE TABLE IF NOT EXISTS tag (
  id TEXT PRIMARY KEY,
  scope TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  name TEXT NOT NULL,
  sort_num INTEGER NOT NULL,
  tag_type TEXT NOT NULL,
  UNIQUE (scope, owner_id, name)
);
CREATE TABLE IF NOT EXISTS patient_tag (
  patient_id TEXT NOT NULL REFERENCES patient(id),
  tag_id TEXT NOT NULL REFERENCES tag(id),
  PRIMARY KEY (patient_id, tag_id)
);
CREATE INDEX IF NOT EXISTS patient_tag_tag ON patient_tag (tag_id);
CREATE TABLE IF NOT EXISTS recommend_tag (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS hospital_patient (
  id TEXT PRIMARY KEY,
  institution_id TEXT NOT NULL REFERENCES institution(id),
  seq INTEGER NOT NULL,
  patient_id TEXT NOT NULL,
  register_id TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT,
  gender INTEGER,
  age TEXT,
  head_kind TEXT NOT NULL CHECK (head_kind IN ('absolute', 'https', 'schemeless', 'none')),
  remark TEXT,
  is_focus TEXT NOT NULL DEFAULT '0'
);
CREATE TABLE IF NOT EXISTS care_template (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL
);
`;

// Children before parents, so foreign keys hold at every step.
const WIPE = [
  'DELETE FROM care_template',
  'DELETE FROM hospital_patient',
  'DELETE FROM recommend_tag',
  'DELETE FROM patient_tag',
  'DELETE FROM tag',
  'DELETE FROM grp_member',
  'DELETE FROM grp',
  'DELETE FROM patient',
  'DELETE FROM team_member',
  'DELETE FROM team',
  'DELETE FROM token',
  'DELETE FROM doctor',
  'DELETE FROM institution',
  'DELETE FROM meta',
];

/** Opens (and creates) the database; ':memory:' for tests. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing directory: for 'data/app.db', 'data' must
  // exist first. ':memory:' is no path, so it is skipped.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way; it needs a file, so an
  // in-memory database goes without.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set on each
  // open.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Empties every table (the seed then fills them again). */
export function clearDatabase(db: Db): void {
  // One transaction for all deletes: if one fails, the earlier ones are rolled back and no
  // half-empty database remains.
  const wipe = db.transaction(() => {
    for (const sql of WIPE) db.prepare(sql).run();
  });
  wipe();
}

/**
 * Only the presence of the 'seeded' row counts, not its value: a row holding '0' still gives true.
 * After `clearDatabase` the answer is false until the row is written again.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded') as
    { value: string } | undefined;
  return row !== undefined;
}
