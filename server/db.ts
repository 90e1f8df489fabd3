/*
 * Opens the SQLite database of a data folder, brings its tables up to date and lists the fields
 * and tables that other code works through. Opening proves the folder writable, creates missing
 * tables, adds columns that older folders lack and last installs the triggers and the index that
 * need those columns. Each step looks for what is already there, so opening the same folder again
 * keeps its rows. From then on the triggers keep the latest-activity columns in step, and code
 * that writes activities has nothing to call for it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { dataDirProblem } from './data-dir';

export type DB = Database.Database;

/**
 * `IF NOT EXISTS` leaves an existing table as it is, so a column added here also needs a step like
 * the two upgrade functions below to reach older folders. Times come in two forms: columns such as
 * `expires_at` in `tokens` hold milliseconds as integers, while `created_at` in `images` holds ISO
 * text, and the two must not be compared with each other.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS roles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  preferred_name TEXT NOT NULL,
  staff_id TEXT NOT NULL,
  building_code TEXT,
  department_code TEXT,
  -- Some accounts come from a directory that sends role ids as digit texts; kept so the profile shows it.
  role_ids_as_text INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS user_roles (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL REFERENCES roles(id),
  PRIMARY KEY (user_id, role_id)
);
CREATE TABLE IF NOT EXISTS auth_codes (
  code_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_reset_requests (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  requested_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS buildings (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  Street TEXT, Postcode TEXT, City TEXT, State TEXT, Country TEXT
);
CREATE TABLE IF NOT EXISTS departments (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  building_code TEXT REFERENCES buildings(code)
);
CREATE TABLE IF NOT EXISTS addresses (
  AddressCode TEXT PRIMARY KEY,
  AddressName TEXT NOT NULL,
  Street TEXT, Postcode TEXT, City TEXT, State TEXT, Country TEXT,
  IsActive INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS consignments (
  id INTEGER PRIMARY KEY,
  TrackingNo TEXT NOT NULL UNIQUE,
  Status TEXT NOT NULL,
  CreatedDate TEXT NOT NULL,
  SenderName TEXT, SenderDepartmentCode TEXT, SenderDepartmentOrOutlet TEXT, SenderContact TEXT,
  SenderAddressCode TEXT, SenderStreet TEXT, SenderPostcode TEXT, SenderCity TEXT, SenderState TEXT,
  SenderCountry TEXT,
  ReceiverName TEXT, ReceiverDepartmentCode TEXT, ReceiverDepartmentOrOutlet TEXT, ReceiverContact TEXT,
  ReceiverAddressCode TEXT, ReceiverStreet TEXT, ReceiverPostcode TEXT, ReceiverCity TEXT, ReceiverState TEXT,
  ReceiverCountry TEXT,
  ProntoTransferNo TEXT, ParcelCount INTEGER, DepartmentRefNo TEXT, Notes TEXT,
  latest_activity_id INTEGER, latest_activity_at TEXT, latest_user_id INTEGER
);
CREATE TABLE IF NOT EXISTS images (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  consignment_id INTEGER NOT NULL REFERENCES consignments(id) ON DELETE CASCADE,
  ActivityType TEXT NOT NULL,
  ActivityDatetime TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  building_code TEXT,
  receiver_name TEXT, receiver_nric TEXT, receiver_contact TEXT, receiver_company TEXT,
  signature_image TEXT REFERENCES images(name)
);
-- A user's Idempotency-Key (as its SHA-256) and the first answer to it; status and body are null while the
-- request is being worked on, by the server the owner columns name, until lease_until at the latest.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  status INTEGER,
  body TEXT,
  owner_pid INTEGER,
  owner_instance TEXT,
  lease_until INTEGER,
  PRIMARY KEY (user_id, key_hash)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_expiry ON idempotency_keys (expires_at);
CREATE INDEX IF NOT EXISTS activities_by_consignment ON activities (consignment_id, ActivityDatetime, id);
CREATE INDEX IF NOT EXISTS activities_by_user ON activities (user_id, ActivityDatetime);
CREATE INDEX IF NOT EXISTS activities_by_signature ON activities (signature_image) WHERE signature_image IS NOT NULL;
CREATE INDEX IF NOT EXISTS images_by_user ON images (user_id, created_at);
`;

/**
 * `latest_…` in a consignment's row: its latest activity (the newest time, then the highest id), so that a
 * holder's parcels are one range of an index instead of a look-up per activity. Triggers keep it, whoever
 * writes the activities (custody actions, the seed, tests and the bench writing rows directly), in the
 * writer's own transaction.
 */
const LATEST_OF = (consignmentId: string) =>
  `SELECT id, ActivityDatetime, user_id FROM activities WHERE consignment_id = ${consignmentId}
   ORDER BY ActivityDatetime DESC, id DESC LIMIT 1`;

/**
 * Sets the three columns from one row, so they always describe the same activity. When the
 * consignment has no activities left, the subquery yields no row and all three become null.
 */
const RECOMPUTE_LATEST = (consignmentId: string) =>
  `UPDATE consignments SET (latest_activity_id, latest_activity_at, latest_user_id) = (${LATEST_OF(consignmentId)})
   WHERE id = ${consignmentId};`;

/**
 * An insert only compares the new row with the kept one: with 10:00 and id 5 kept, a row for 09:00
 * changes nothing, while 10:00 with id 6 takes over. An update recomputes both the old and the new
 * consignment, as the activity may have moved between them. A delete recomputes only when the kept
 * activity itself goes.
 */
const LATEST_ACTIVITY_UPKEEP = `
CREATE TRIGGER IF NOT EXISTS activities_latest_on_insert AFTER INSERT ON activities BEGIN
  UPDATE consignments
  SET latest_activity_id = NEW.id, latest_activity_at = NEW.ActivityDatetime, latest_user_id = NEW.user_id
  WHERE id = NEW.consignment_id
    AND (latest_activity_id IS NULL OR NEW.ActivityDatetime > latest_activity_at
      OR (NEW.ActivityDatetime = latest_activity_at AND NEW.id > latest_activity_id));
END;
CREATE TRIGGER IF NOT EXISTS activities_latest_on_update
AFTER UPDATE OF id, consignment_id, ActivityDatetime, user_id ON activities BEGIN
  ${RECOMPUTE_LATEST('OLD.consignment_id')}
  ${RECOMPUTE_LATEST('NEW.consignment_id')}
END;
CREATE TRIGGER IF NOT EXISTS activities_latest_on_delete AFTER DELETE ON activities
WHEN OLD.id = (SELECT latest_activity_id FROM consignments WHERE id = OLD.consignment_id) BEGIN
  ${RECOMPUTE_LATEST('OLD.consignment_id')}
END;
-- Holds every field of the parcel list, so the list never reads the table itself.
CREATE INDEX IF NOT EXISTS consignments_by_latest_user ON consignments (latest_user_id, latest_activity_at,
  latest_activity_id, Status, TrackingNo, ReceiverDepartmentCode, ReceiverDepartmentOrOutlet, ReceiverAddressCode);
`;

/** Data folders written before the latest-activity columns existed get them, filled from their activities. */
function addLatestActivityColumns(db: DB): void {
  // `pluck` gives the bare column names instead of row objects, so the set can be asked for a name
  // directly.
  const present = new Set(db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('consignments'));
  // One column stands for all three, which holds because they are added in a single transaction.
  if (present.has('latest_activity_id')) return;
  // SQLite rolls back added columns too. Without the transaction, a stop after the first column
  // would make the next opening take the upgrade for done and leave the rest out.
  db.transaction(() => {
    for (const column of ['latest_activity_id INTEGER', 'latest_activity_at TEXT', 'latest_user_id INTEGER'])
      db.exec(`ALTER TABLE consignments ADD COLUMN ${column}`);
    // Passing `consignments.id` ties the subquery to the row being updated, so each consignment
    // gets its own latest activity. The triggers cover only later writes, so the existing ones
    // have to be filled in here.
    db.exec(
      `UPDATE consignments SET (latest_activity_id, latest_activity_at, latest_user_id) = (${LATEST_OF('consignments.id')})`,
    );
  })();
}

/** Data folders written before claims named their owner get the columns; their old claims count as abandoned. */
function addClaimOwnerColumns(db: DB): void {
  const present = new Set(
    db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('idempotency_keys'),
  );
  if (present.has('owner_instance')) return;
  // Rows already present get null in the new columns, so they name neither an owner nor an end of
  // the lease.
  db.transaction(() => {
    for (const column of ['owner_pid INTEGER', 'owner_instance TEXT', 'lease_until INTEGER'])
      db.exec(`ALTER TABLE idempotency_keys ADD COLUMN ${column}`);
  })();
}

/** The consignment record's own fields, as the API shows them; the latest-activity columns are not among them. */
export const CONSIGNMENT_FIELDS = [
  'TrackingNo',
  'Status',
  'CreatedDate',
  'SenderName',
  'SenderDepartmentCode',
  'SenderDepartmentOrOutlet',
  'SenderContact',
  'SenderAddressCode',
  'SenderStreet',
  'SenderPostcode',
  'SenderCity',
  'SenderState',
  'SenderCountry',
  'ReceiverName',
  'ReceiverDepartmentCode',
  'ReceiverDepartmentOrOutlet',
  'ReceiverContact',
  'ReceiverAddressCode',
  'ReceiverStreet',
  'ReceiverPostcode',
  'ReceiverCity',
  'ReceiverState',
  'ReceiverCountry',
  'ProntoTransferNo',
  'ParcelCount',
  'DepartmentRefNo',
  'Notes',
] as const;

/** Tables in the order their rows can be deleted without breaking a reference. */
export const DATA_TABLES = [
  'idempotency_keys',
  'activities',
  'images',
  'consignments',
  'addresses',
  'departments',
  'buildings',
  'password_reset_requests',
  'tokens',
  'auth_codes',
  'user_roles',
  'users',
  'roles',
] as const;

/**
 * Image rows hold bare file names, so reading, writing and deleting an upload must all build the
 * path from here.
 */
export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/**
 * Throws when the folder cannot be used, before any database file is created. The order of the
 * steps below matters, as each builds on the one before.
 */
export function openDatabase(dataDir: string): DB {
  const problem = dataDirProblem(dataDir);
  // The problem is worded to complete this sentence, for example "The data folder /data is not
  // writable by this user".
  if (problem !== null) throw new Error(`The data folder ${dataDir} ${problem}`);
  // The data folder itself exists by now, so this makes at most one level; `recursive` lets it
  // pass when the folder is already there.
  mkdirSync(uploadsDir(dataDir), { recursive: true });
  const db = new Database(join(dataDir, 'logistics.sqlite'));
  // With a write-ahead log, readers can go on while another connection writes.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it is needed on every opening. Without it the
  // `REFERENCES` and `ON DELETE CASCADE` clauses would have no effect.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addLatestActivityColumns(db);
  addClaimOwnerColumns(db);
  // Must follow the column upgrades: the index names the latest-activity columns, and creating it
  // on an older table without them would fail.
  db.exec(LATEST_ACTIVITY_UPKEEP);
  return db;
}

/**
 * A single user row is enough to count as seeded; the other tables are not looked at.
 */
export function isSeeded(db: DB): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}
