import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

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
  ProntoTransferNo TEXT, ParcelCount INTEGER, DepartmentRefNo TEXT, Notes TEXT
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
CREATE INDEX IF NOT EXISTS activities_by_consignment ON activities (consignment_id, ActivityDatetime, id);
CREATE INDEX IF NOT EXISTS activities_by_user ON activities (user_id, ActivityDatetime);
`;

/** Tables in the order their rows can be deleted without breaking a reference. */
export const DATA_TABLES = [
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

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

export function openDatabase(dataDir: string): DB {
  mkdirSync(uploadsDir(dataDir), { recursive: true });
  const db = new Database(join(dataDir, 'logistics.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function isSeeded(db: DB): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}
