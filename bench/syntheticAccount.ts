/**
 * A courier holding 10,000 parcels, written into the development server's database beside the demo data,
 * plus consignments that can still take "logistic item received", for the scanning figures.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { isSeeded, openDatabase } from '../server/db';
import { DEFAULT_DEMO_PASSWORD } from '../server/index';
import { seedDatabase } from '../server/seed';
import { hashPassword } from '../server/secrets';

import { syntheticParcels, trackingNumber } from './syntheticData';

export const BENCH_EMAIL = 'bench.courier@example.com';
/**
 * Also the first index of the scannable numbers: the held parcels take indexes 0 to 9,999 and the
 * scannable consignments 10,000 to 10,599, so the two sets never share a tracking number.
 */
export const HELD_PARCELS = 10_000;
export const SCANNABLE = 600;

export interface SyntheticAccount {
  userId: number;
  /** Consignments in "Created", which the logistic receipt accepts. */
  scannable: string[];
}

/**
 * Seeds an unseeded database first, then inserts the user, the roles and both sets of consignments
 * in one transaction, so an error part-way leaves none of them behind. The email and the tracking
 * numbers are the same on each call, so it is meant for one run per database.
 */
export function addSyntheticAccount(dataDir: string): SyntheticAccount {
  const db = openDatabase(dataDir);
  try {
    if (!isSeeded(db)) seedDatabase(db, { dataDir, demoPassword: DEFAULT_DEMO_PASSWORD });
    return db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (email, password_hash, full_name, preferred_name, staff_id, building_code,
             department_code, role_ids_as_text) VALUES (?, ?, 'Bench Courier', 'Bench', 'S9999', 'SC', 'LOG', 0)`,
        )
        .run(BENCH_EMAIL, hashPassword(DEFAULT_DEMO_PASSWORD));
      // better-sqlite3 types the row id as number or bigint, while the interface promises a
      // number.
      const userId = Number(lastInsertRowid);
      const insertRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
      for (const role of [9, 10, 11, 12, 13]) insertRole.run(userId, role);

      const insertConsignment = db.prepare(
        `INSERT INTO consignments (TrackingNo, Status, CreatedDate, SenderName, ReceiverName,
           ReceiverDepartmentCode, ReceiverDepartmentOrOutlet, ReceiverAddressCode, ParcelCount)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      );
      const insertActivity = db.prepare(
        `INSERT INTO activities (consignment_id, ActivityType, ActivityDatetime, user_id, building_code)
         VALUES (?, ?, ?, ?, 'SC')`,
      );
      for (const parcel of syntheticParcels(HELD_PARCELS)) {
        // One day before the activity, so a parcel is created before it moves: an activity at
        // 09:00 on the 20th gives a creation at 09:00 on the 19th.
        const created = new Date(Date.parse(parcel.ActivityDatetime) - 86_400_000).toISOString();
        const { lastInsertRowid: consignmentId } = insertConsignment.run(
          parcel.TrackingNo,
          parcel.Status,
          created,
          parcel.SenderName,
          parcel.ReceiverName,
          parcel.ReceiverDepartmentCode,
          parcel.ReceiverDepartmentOrOutlet,
          parcel.ReceiverAddressCode,
        );
        insertActivity.run(consignmentId, parcel.Status, parcel.ActivityDatetime, userId);
      }
      const scannable = Array.from({ length: SCANNABLE }, (_, index) => trackingNumber(HELD_PARCELS + index));
      // These get no activity row, so nothing ties them to the new user.
      for (const trackingNo of scannable)
        insertConsignment.run(
          trackingNo,
          'Created',
          new Date().toISOString(),
          'Sender',
          'Receiver',
          'FIN',
          'Finance',
          'HQ',
        );
      return { userId, scannable };
    })();
  } finally {
    db.close();
  }
}

/** A copy of the database with the indexes the parcel list uses dropped: the reference for the server figure. */
export function openUnindexedCopy(dataDir: string, copyDir: string): Database.Database {
  const db = new Database(join(dataDir, 'logistics.sqlite'));
  const copyPath = join(copyDir, 'unindexed.sqlite');
  // Writes a compacted snapshot to a new file and leaves the source as it was. SQLite refuses a
  // target that already holds data, so `copyDir` has to be fresh for each call.
  db.prepare('VACUUM INTO ?').run(copyPath);
  db.close();
  const copy = new Database(copyPath);
  // Without IF EXISTS a missing index throws, instead of quietly skewing the comparison.
  copy.exec(
    'DROP INDEX activities_by_consignment; DROP INDEX activities_by_user; DROP INDEX consignments_by_latest_user;',
  );
  return copy;
}
