/** Reads and writes of the logistics data; every statement is prepared with bound parameters. */
import type { Statement } from 'better-sqlite3';

import { type CustodyAction, FINAL_STATUSES, refusalFor } from './custody';
import { CONSIGNMENT_FIELDS, type DB } from './db';

export interface User {
  id: number;
  email: string;
  full_name: string;
  preferred_name: string;
  staff_id: string;
  building_code: string | null;
  department_code: string | null;
  role_ids_as_text: number;
}

export function findUserByEmail(db: DB, email: string): (User & { password_hash: string }) | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    (User & { password_hash: string }) | undefined;
}

export function findUserById(db: DB, id: number): User | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User | undefined;
}

export function roleIds(db: DB, userId: number): number[] {
  return (
    db.prepare('SELECT role_id FROM user_roles WHERE user_id = ? ORDER BY role_id').all(userId) as {
      role_id: number;
    }[]
  ).map((row) => row.role_id);
}

export function profile(db: DB, user: User) {
  const roles = db
    .prepare(
      'SELECT roles.id, roles.name FROM user_roles JOIN roles ON roles.id = user_roles.role_id ' +
        'WHERE user_roles.user_id = ? ORDER BY roles.id',
    )
    .all(user.id) as { id: number; name: string }[];
  return {
    id: user.id,
    email: user.email,
    staff: {
      staff_id: user.staff_id,
      full_name: user.full_name,
      preferred_name: user.preferred_name,
      building_code: user.building_code,
      department_code: user.department_code,
    },
    logistics_roles: roles.map((role) => ({
      id: user.role_ids_as_text ? String(role.id) : role.id,
      name: role.name,
    })),
  };
}

// Auth codes and tokens: the caller hashes the secret; the table never sees it.

export function saveAuthCode(db: DB, codeHash: string, userId: number, expiresAt: number): void {
  db.prepare('DELETE FROM auth_codes WHERE expires_at < ?').run(Date.now() - 24 * 60 * 60 * 1000);
  db.prepare('INSERT INTO auth_codes (code_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    codeHash,
    userId,
    expiresAt,
  );
}

export type CodeExchange = { userId: number } | { refused: 'unknown' | 'used' | 'expired' };

/** Marks the code used, once; a second exchange of the same code is refused. */
export function useAuthCode(db: DB, codeHash: string, now: number): CodeExchange {
  return db.transaction((): CodeExchange => {
    const row = db.prepare('SELECT * FROM auth_codes WHERE code_hash = ?').get(codeHash) as
      { user_id: number; expires_at: number; used_at: number | null } | undefined;
    if (!row) return { refused: 'unknown' };
    if (row.used_at !== null) return { refused: 'used' };
    if (row.expires_at <= now) return { refused: 'expired' };
    db.prepare('UPDATE auth_codes SET used_at = ? WHERE code_hash = ?').run(now, codeHash);
    return { userId: row.user_id };
  })();
}

export function saveToken(db: DB, tokenHash: string, userId: number, now: number, expiresAt: number): void {
  db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now - 24 * 60 * 60 * 1000);
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    now,
    expiresAt,
  );
}

export function findToken(db: DB, tokenHash: string): { user_id: number; expires_at: number } | undefined {
  return db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(tokenHash) as
    { user_id: number; expires_at: number } | undefined;
}

export function expireAllTokens(db: DB, now: number): number {
  return db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(now - 1, now - 1).changes;
}

export function recordPasswordReset(db: DB, email: string, now: string): void {
  const user = findUserByEmail(db, email);
  db.prepare('INSERT INTO password_reset_requests (email, user_id, requested_at) VALUES (?, ?, ?)').run(
    email,
    user?.id ?? null,
    now,
  );
}

export function passwordResets(db: DB) {
  return db
    .prepare(
      'SELECT email, user_id AS UserId, requested_at AS RequestedAt FROM password_reset_requests ORDER BY id',
    )
    .all();
}

// Reference lists

export function buildings(db: DB) {
  return db
    .prepare('SELECT code, name, Street, Postcode, City, State, Country FROM buildings ORDER BY code')
    .all();
}

export function departments(db: DB) {
  return db.prepare('SELECT code, name, building_code FROM departments ORDER BY code').all();
}

export function addresses(db: DB, isActive: boolean | undefined) {
  const columns = 'AddressCode, AddressName, Street, Postcode, City, State, Country, IsActive';
  return isActive === undefined
    ? db.prepare(`SELECT ${columns} FROM addresses ORDER BY AddressCode`).all()
    : db
        .prepare(`SELECT ${columns} FROM addresses WHERE IsActive = ? ORDER BY AddressCode`)
        .all(isActive ? 1 : 0);
}

// Consignments and activities

interface ConsignmentRow {
  TrackingNo: string;
  Status: string;
  [field: string]: unknown;
}

const RECORD_COLUMNS = CONSIGNMENT_FIELDS.map((field) => `c.${field}`).join(', ');

/** The consignment record, with who performed its latest activity. */
export function findConsignment(db: DB, trackingNo: string) {
  return db
    .prepare(
      `SELECT ${RECORD_COLUMNS}, u.full_name AS PerformedByFullName, u.preferred_name AS PerformedByPreferredName
       FROM consignments c LEFT JOIN users u ON u.id = c.latest_user_id
       WHERE c.TrackingNo = ?`,
    )
    .get(trackingNo) as ConsignmentRow | undefined;
}

interface ActivityRow {
  id: number;
  TrackingNo: string;
  ActivityType: string;
  ActivityDatetime: string;
  full_name: string;
  preferred_name: string;
  staff_id: string;
  building_code: string | null;
  receiver_name: string | null;
  receiver_nric: string | null;
  receiver_contact: string | null;
  receiver_company: string | null;
  signature_image: string | null;
}

const ACTIVITY_SELECT = `SELECT a.id, c.TrackingNo, a.ActivityType, a.ActivityDatetime, u.full_name, u.preferred_name,
  u.staff_id, a.building_code, a.receiver_name, a.receiver_nric, a.receiver_contact, a.receiver_company,
  a.signature_image
  FROM activities a JOIN consignments c ON c.id = a.consignment_id JOIN users u ON u.id = a.user_id`;

function activityRecord(row: ActivityRow, imageUrl: (name: string) => string) {
  return {
    TrackingNo: row.TrackingNo,
    ActivityType: row.ActivityType,
    ActivityDatetime: row.ActivityDatetime,
    PerformedByFullName: row.full_name,
    PerformedByPreferredName: row.preferred_name,
    PerformedByStaffId: row.staff_id,
    PerformedByBuildingCode: row.building_code,
    ReceiverName: row.receiver_name,
    ReceiverNRIC: row.receiver_nric,
    ReceiverContact: row.receiver_contact,
    ReceiverCompany: row.receiver_company,
    ReceiverSignature: row.signature_image ? imageUrl(row.signature_image) : null,
  };
}

/** Every activity of a consignment, newest first; undefined when there is no such consignment. */
export function consignmentHistory(db: DB, trackingNo: string, imageUrl: (name: string) => string) {
  const consignment = db.prepare('SELECT id FROM consignments WHERE TrackingNo = ?').get(trackingNo) as
    { id: number } | undefined;
  if (!consignment) return undefined;
  const rows = db
    .prepare(`${ACTIVITY_SELECT} WHERE a.consignment_id = ? ORDER BY a.ActivityDatetime DESC, a.id DESC`)
    .all(consignment.id) as ActivityRow[];
  return rows.map((row) => activityRecord(row, imageUrl));
}

const FINAL_LIST = FINAL_STATUSES.map(() => '?').join(', ');

/** Statements prepared once per connection, for the routes that run them the most. */
function cachedStatement(sql: string) {
  const statements = new WeakMap<DB, Statement>();
  return (db: DB) => {
    let statement = statements.get(db);
    if (!statement) statements.set(db, (statement = db.prepare(sql)));
    return statement;
  };
}

// Every column it reads is in consignments_by_latest_user: one backward walk over the holder's range.
const parcelsStatement = cachedStatement(
  `SELECT json_object('TrackingNo', TrackingNo, 'ActivityDatetime', latest_activity_at, 'Status', Status,
     'ReceiverDepartmentCode', ReceiverDepartmentCode, 'ReceiverDepartmentOrOutlet', ReceiverDepartmentOrOutlet,
     'ReceiverAddressCode', ReceiverAddressCode)
   FROM consignments
   WHERE latest_user_id = ? AND Status NOT IN (${FINAL_LIST})
   ORDER BY latest_activity_at DESC, latest_activity_id DESC`,
);

/**
 * Consignments whose latest activity was this user's and that are not yet delivered, received or cancelled,
 * latest first, each as the JSON text of its list record. A courier can hold thousands: SQLite writes each
 * record, as handing six values a row to JavaScript and serialising them again cost more than the search.
 */
export function parcelsWithUser(db: DB, userId: number): string[] {
  return parcelsStatement(db)
    .pluck(true)
    .all(userId, ...FINAL_STATUSES) as string[];
}

// One statement for the page: each activity's next one on its consignment is a correlated look-up along
// activities_by_consignment, not a query per row.
const transactionsStatement = cachedStatement(
  `SELECT json_object('TrackingNo', c.TrackingNo, 'ActivityType', a.ActivityType,
     'ActivityDatetime', a.ActivityDatetime, 'PerformedByPreferredName', u.preferred_name,
     'PerformedByFullName', u.full_name, 'PerformedByBuildingCode', a.building_code,
     'NextActivity', CASE WHEN n.id IS NULL THEN NULL ELSE json_object('TrackingNo', c.TrackingNo,
       'ActivityType', n.ActivityType, 'ActivityDatetime', n.ActivityDatetime,
       'PerformedByPreferredName', nu.preferred_name, 'PerformedByFullName', nu.full_name,
       'PerformedByBuildingCode', n.building_code) END)
   FROM activities a
   JOIN consignments c ON c.id = a.consignment_id
   JOIN users u ON u.id = a.user_id
   LEFT JOIN activities n ON n.id = (
     SELECT x.id FROM activities x
     WHERE x.consignment_id = a.consignment_id AND (x.ActivityDatetime, x.id) > (a.ActivityDatetime, a.id)
     ORDER BY x.ActivityDatetime, x.id LIMIT 1)
   LEFT JOIN users nu ON nu.id = n.user_id
   WHERE a.user_id = ? AND a.ActivityDatetime >= ? AND a.ActivityDatetime <= ?
   ORDER BY a.ActivityDatetime DESC, a.id DESC`,
);

// Stored times are ISO texts of four-digit years, all of one width; a bound in the same form compares with
// them as the instants do, where "+010000-…" would sort before every one of them.
const FIRST_STORABLE = Date.parse('0000-01-01T00:00:00.000Z');
const LAST_STORABLE = Date.parse('9999-12-31T23:59:59.999Z');

function storedForm(instant: Date): string {
  return new Date(Math.min(Math.max(instant.getTime(), FIRST_STORABLE), LAST_STORABLE)).toISOString();
}

/**
 * This user's activities from `from` (inclusive) to `until` (exclusive), newest first, each with the next one
 * on its consignment, as the JSON texts of their records.
 */
export function transactions(db: DB, userId: number, from: Date, until: Date): string[] {
  return transactionsStatement(db)
    .pluck(true)
    .all(userId, storedForm(from), storedForm(new Date(until.getTime() - 1))) as string[];
}

/** For each tracking number that cannot take the action, why not. */
export function custodyRefusals(
  db: DB,
  action: CustodyAction,
  trackingNos: readonly string[],
  roles: number[],
) {
  const status = db.prepare('SELECT Status FROM consignments WHERE TrackingNo = ?');
  // No prototype: a number such as "__proto__" or "constructor" is a key like any other.
  const refusals: Record<string, string> = Object.create(null);
  for (const trackingNo of trackingNos) {
    const row = status.get(trackingNo) as { Status: string } | undefined;
    const refusal = refusalFor(action, row?.Status, roles);
    if (refusal !== null) refusals[trackingNo] = refusal;
  }
  return refusals;
}

export interface Receiver {
  name?: string;
  nric?: string;
  contact?: string;
  company?: string;
  signatureImage?: string;
}

/** Records the action on every number, or on none when any is refused. */
export function recordCustodyAction(
  db: DB,
  user: User,
  roles: number[],
  action: CustodyAction,
  trackingNos: readonly string[],
  receiver: Receiver,
  at: string,
): { refused: Record<string, string> } | { recorded: number } {
  return db.transaction(() => {
    const refused = custodyRefusals(db, action, trackingNos, roles);
    if (Object.keys(refused).length > 0) return { refused };
    const insert = db.prepare(
      `INSERT INTO activities (consignment_id, ActivityType, ActivityDatetime, user_id, building_code,
         receiver_name, receiver_nric, receiver_contact, receiver_company, signature_image)
       SELECT id, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM consignments WHERE TrackingNo = ?`,
    );
    const setStatus = db.prepare('UPDATE consignments SET Status = ? WHERE TrackingNo = ?');
    for (const trackingNo of trackingNos) {
      insert.run(
        action.produces,
        at,
        user.id,
        user.building_code,
        receiver.name ?? null,
        receiver.nric ?? null,
        receiver.contact ?? null,
        receiver.company ?? null,
        receiver.signatureImage ?? null,
        trackingNo,
      );
      setStatus.run(action.produces, trackingNo);
    }
    return { recorded: trackingNos.length };
  })();
}

// Images

export function saveImage(db: DB, name: string, userId: number, size: number, at: string): void {
  db.prepare('INSERT INTO images (name, user_id, size, created_at) VALUES (?, ?, ?, ?)').run(
    name,
    userId,
    size,
    at,
  );
}

export function imagesSince(db: DB, userId: number, sinceIso: string): number {
  return db
    .prepare('SELECT COUNT(*) FROM images WHERE user_id = ? AND created_at > ?')
    .pluck()
    .get(userId, sinceIso) as number;
}

/** Deletes the images created before `beforeIso` that no activity names, giving their names. */
export function deleteUnusedImages(db: DB, beforeIso: string): string[] {
  return db
    .prepare(
      `DELETE FROM images WHERE created_at < ?
         AND NOT EXISTS (SELECT 1 FROM activities WHERE signature_image = images.name)
       RETURNING name`,
    )
    .pluck()
    .all(beforeIso) as string[];
}

export function findImage(db: DB, name: string): { name: string; user_id: number } | undefined {
  return db.prepare('SELECT name, user_id FROM images WHERE name = ?').get(name) as
    { name: string; user_id: number } | undefined;
}

// Test controls

// Worked out from the activities themselves rather than the kept `latest_…` columns, so tests can check those.
const LATEST_ACTIVITY =
  'SELECT id FROM activities WHERE consignment_id = c.id ORDER BY ActivityDatetime DESC, id DESC LIMIT 1';

export function allConsignmentsWithCustodian(db: DB) {
  return db
    .prepare(
      `SELECT c.TrackingNo, c.Status, a.ActivityType AS LastActivityType,
         a.ActivityDatetime AS LastActivityDatetime, u.email AS LastPerformedBy,
         CASE WHEN a.id IS NULL OR c.Status IN (${FINAL_LIST}) THEN NULL ELSE u.email END AS Custodian
       FROM consignments c
       LEFT JOIN activities a ON a.id = (${LATEST_ACTIVITY})
       LEFT JOIN users u ON u.id = a.user_id
       ORDER BY c.id`,
    )
    .all(...FINAL_STATUSES);
}
