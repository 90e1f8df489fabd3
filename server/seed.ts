/**
 * The demo data: accounts, reference lists, a few hundred consignments and their custody history over the
 * last 30 days. The same every time apart from the times, which count back from the moment of seeding.
 */
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { CUSTODY_ACTIONS, STATUS, type Status, actionProducing, refusalFor } from './custody';
import { DATA_TABLES, type DB, uploadsDir } from './db';
import { hashPassword } from './secrets';

/**
 * One staff account to seed. `building` and `department` hold codes from BUILDINGS and
 * DEPARTMENTS, and `roles` holds ids that must match the `role` values in CUSTODY_ACTIONS, since
 * `user_roles` rows are written from both.
 */
interface DemoUser {
  email: string;
  fullName: string;
  preferredName: string;
  staffId: string;
  building: string;
  department: string;
  roles: number[];
  /**
   * Stored as 1 or 0 in `role_ids_as_text`, a missing value counting as 0. The rows in
   * `user_roles` get numeric ids either way.
   */
  rolesAsText?: boolean;
}

/** The accounts that `npm start` prints; every seeded account has the demo password. */
export const DEMO_ACCOUNTS = [
  { email: 'all.roles@example.com', roles: 'all five actions (roles 9–13)' },
  { email: 'courier@example.com', roles: 'pickup for delivery and collection (10, 11)' },
  { email: 'receiver@example.com', roles: 'item received (12)' },
  { email: 'no.roles@example.com', roles: 'none' },
  { email: 'text.roles@example.com', roles: 'logistic receipt and item received (9, 12, sent as texts)' },
] as const;

/**
 * E-mails must be unique, because `seedDatabase` keys the password hashes and user ids by them and
 * finds the acting user by them. Each role from 9 to 13 needs at least one holder here, or picking
 * someone for a middle step of a chain would fail. Adding or reordering users also changes who is
 * picked for the activities.
 */
const USERS: DemoUser[] = [
  {
    email: 'all.roles@example.com',
    fullName: 'Aisyah binti Rahman',
    preferredName: 'Aisyah',
    staffId: 'S1001',
    building: 'HQ',
    department: 'LOG',
    roles: [9, 10, 11, 12, 13],
  },
  {
    email: 'courier@example.com',
    fullName: 'Daniel Wong Kah Meng',
    preferredName: 'Daniel',
    staffId: 'S1002',
    building: 'SC',
    department: 'LOG',
    roles: [10, 11],
  },
  {
    email: 'receiver@example.com',
    fullName: 'Priya Devi a/p Ramasamy',
    preferredName: 'Priya',
    staffId: 'S1003',
    building: 'B2',
    department: 'FIN',
    roles: [12],
  },
  {
    email: 'no.roles@example.com',
    fullName: 'Nur Hidayah binti Ismail',
    preferredName: 'Hidayah',
    staffId: 'S1004',
    building: 'HQ',
    department: 'HR',
    roles: [],
  },
  {
    email: 'text.roles@example.com',
    fullName: 'Lim Siew Ling',
    preferredName: 'Siew Ling',
    staffId: 'S1005',
    building: 'SC',
    department: 'LOG',
    roles: [9, 12],
    rolesAsText: true,
  },
  {
    email: 'hafiz@example.com',
    fullName: 'Muhammad Hafizuddin bin Abdul Karim',
    preferredName: 'Muhammad Hafizuddin',
    staffId: 'S1006',
    building: 'SC',
    department: 'LOG',
    roles: [9, 10, 11],
  },
  {
    email: 'mei@example.com',
    fullName: 'Tan Mei Hua',
    preferredName: 'Mei',
    staffId: 'S1007',
    building: 'NW',
    department: 'ADM',
    roles: [10, 11, 13],
  },
  {
    email: 'ravi@example.com',
    fullName: 'Ravi Shankar a/l Subramaniam',
    preferredName: 'Ravi',
    staffId: 'S1008',
    building: 'B1',
    department: 'CS',
    roles: [12, 13],
  },
  {
    email: 'farah@example.com',
    fullName: 'Farah Nabila binti Othman',
    preferredName: 'Farah Nabila',
    staffId: 'S1009',
    building: 'WH3',
    department: 'LOG',
    roles: [9, 10, 11, 12],
  },
];

/**
 * Spread into the building and address rows, so its keys are spelt exactly like the columns and
 * the named SQL parameters.
 */
const PLACE = { City: 'Kuala Lumpur', State: 'Wilayah Persekutuan', Country: 'Malaysia' };

/**
 * Rows are bound whole to the named parameters of the insert, so each needs every key used there,
 * in the same letter case. A building with no department, such as WH3, never appears as a sender's
 * address.
 */
const BUILDINGS = [
  { code: 'HQ', name: 'Head Office', Street: '1 Jalan Zelka', Postcode: '50450', ...PLACE },
  { code: 'SC', name: 'Sorting Centre', Street: '8 Jalan Logistik 2', Postcode: '50460', ...PLACE },
  { code: 'B1', name: 'Annex', Street: '3 Jalan Zelka', Postcode: '50450', ...PLACE },
  { code: 'B2', name: 'Menara Zelka Tower Two', Street: '5 Jalan Zelka', Postcode: '50450', ...PLACE },
  {
    code: 'NW',
    name: 'North Wing Administrative Services Complex',
    Street: '12 Persiaran Utara',
    Postcode: '50480',
    ...PLACE,
  },
  { code: 'LAB', name: 'Research Laboratory', Street: '20 Jalan Sains', Postcode: '43000', ...PLACE },
  {
    code: 'WH3',
    name: 'Warehouse Three and Regional Distribution Hub',
    Street: 'Lot 7, Kawasan Perindustrian',
    Postcode: '42000',
    City: 'Port Klang',
    State: 'Selangor',
    Country: 'Malaysia',
  },
  { code: 'DC', name: 'Data Centre', Street: '2 Jalan Awan', Postcode: '63000', ...PLACE },
];

/**
 * Each `building` must be a code in BUILDINGS: `sender` and `receiver` look it up with a non-null
 * assertion and read its street at once, so an unknown code would throw during seeding.
 */
const DEPARTMENTS = [
  { code: 'FIN', name: 'Finance', building: 'HQ' },
  { code: 'HR', name: 'Human Resources', building: 'HQ' },
  { code: 'IT', name: 'IT', building: 'DC' },
  { code: 'LOG', name: 'Logistics', building: 'SC' },
  { code: 'LEG', name: 'Legal and Secretarial', building: 'HQ' },
  { code: 'PROC', name: 'Procurement', building: 'B2' },
  { code: 'MKT', name: 'Marketing Communications', building: 'B2' },
  { code: 'RND', name: 'Research and Development Innovation Centre', building: 'LAB' },
  { code: 'CS', name: 'Customer Service', building: 'B1' },
  { code: 'ADM', name: 'Administration and Facilities Management', building: 'NW' },
  { code: 'AUD', name: 'Internal Audit', building: 'B2' },
  { code: 'TRS', name: 'Treasury Operations', building: 'HQ' },
  { code: 'RSK', name: 'Group Risk Analytics', building: 'NW' },
];

/**
 * `IsActive` is a number because the value goes to SQLite as it is. `receiver` picks from the
 * whole list, so demo consignments may also point to inactive addresses.
 */
const ADDRESSES = [
  {
    AddressCode: 'A01',
    AddressName: 'Kedai Ah Seng',
    Street: '14 Jalan Pasar',
    Postcode: '50050',
    IsActive: 1,
  },
  {
    AddressCode: 'A02',
    AddressName: 'Courier Partner Sdn Bhd',
    Street: '9 Jalan Kurier',
    Postcode: '47300',
    IsActive: 1,
  },
  {
    AddressCode: 'A03',
    AddressName: 'Government Records Office, Putrajaya Branch',
    Street: 'Presint 2',
    Postcode: '62000',
    IsActive: 1,
  },
  { AddressCode: 'A04', AddressName: 'Old Depot', Street: '1 Jalan Lama', Postcode: '50100', IsActive: 0 },
  {
    AddressCode: 'A05',
    AddressName: 'Bank Branch Jalan Tun Razak Main Counter',
    Street: '200 Jalan Tun Razak',
    Postcode: '50400',
    IsActive: 1,
  },
  {
    AddressCode: 'A06',
    AddressName: 'Printing Vendor',
    Street: '4 Jalan Cetak',
    Postcode: '46000',
    IsActive: 0,
  },
  {
    AddressCode: 'ADDR-OUTSTATION-SABAH-0001',
    AddressName: 'Sabah Outstation Office',
    Street: 'Lot 3, Jalan Gaya',
    Postcode: '88000',
    IsActive: 1,
  },
].map((address) => ({ ...address, ...PLACE }));

/**
 * Sender and receiver names are drawn separately, so one consignment can have the same name on
 * both sides.
 */
const PEOPLE = [
  'Ahmad Zaki',
  'Chong Wei',
  'Siti Aminah binti Yusof',
  'Kumar',
  'Jessica Lee Pei Shan',
  'Mohd Firdaus bin Mohd Noor Azman',
  'Grace Tan',
  'Rajesh a/l Krishnan',
  'Aina',
  'Wong Li Ting',
  'Hasan',
  'Nurul Izzah binti Kamaruddin',
];

/** Deterministic pseudo-random numbers (mulberry32), so every seeding makes the same data. */
function random(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the steps below
  // work in.
  let state = seed >>> 0;
  const next = () => {
    // Adding a fixed step modulo 2^32 is the only change to the state; the mixing below works on a
    // copy. The nth number therefore depends just on the seed and on how many draws came before
    // it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` could pass 2^53, lose those
    // low bits and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned, and dividing by 2^32 puts it from 0 up to but not
    // including 1. The helpers below rely on 1 never coming out.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: `int(0, 5)` multiplies by 6, so a draw of 0.99 gives floor(5.94) = 5
    // and a draw of 0.1 gives 0.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // An empty list gives `undefined` despite the return type, so callers must pass at least one
    // item.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (probability: number) => next() < probability,
  };
}

type Random = ReturnType<typeof random>;

/** Activity types leading to a final status, starting from "Printed". */
function chainFor(status: Status, rnd: Random): Status[] {
  // The chains use just these five statuses. Created, Printed and Cancelled never appear as an
  // activity, which is why `seedDatabase` can expect an action for every step.
  const { ARRIVED, DELIVERY, TRANSIT, DELIVERED, RECEIVED } = STATUS;
  // A function rather than a value, so that a draw is spent only for the statuses that use it.
  const toArrived = (): Status[] => (rnd.chance(0.7) ? [TRANSIT, ARRIVED] : [ARRIVED]);
  switch (status) {
    case STATUS.TRANSIT:
      // One in four goes round twice: it arrives, goes out for delivery and is then in transit
      // again, so the history holds the same activity type two times.
      return rnd.chance(0.75) ? [TRANSIT] : [TRANSIT, ARRIVED, DELIVERY, TRANSIT];
    case STATUS.ARRIVED:
      return toArrived();
    case STATUS.DELIVERY:
      return [...toArrived(), DELIVERY];
    case STATUS.DELIVERED:
      return [...toArrived(), DELIVERY, DELIVERED];
    case STATUS.RECEIVED:
      // Receipt follows either arrival or the delivery pickup directly; no Delivered step comes
      // before it.
      return rnd.chance(0.5) ? [TRANSIT, ARRIVED, RECEIVED] : [TRANSIT, ARRIVED, DELIVERY, RECEIVED];
    case STATUS.CANCELLED:
      // Cancelling leaves no activity of its own. The history is empty or stops at Transit, and
      // only the consignment's `Status` shows the cancellation.
      return rnd.chance(0.5) ? [] : [TRANSIT];
    default:
      return [];
  }
}

/**
 * One consignment to make. When the chain for `status` turns out empty, `lastBy` has no activity
 * to be attached to and appears nowhere in the data.
 */
interface Plan {
  status: Status;
  /** Who performed the last activity; it falls within the last six days. */
  lastBy?: string;
}

/**
 * Lists 300 consignments: 67 whose last activity is tied to a named account, then 233 with no
 * fixed person. The order matters, as the position in the result becomes the index for the
 * tracking number; index 0 is an Arrived parcel of the first account.
 */
function plans(): Plan[] {
  const forced: [string, Status, number][] = [
    ['all.roles@example.com', STATUS.ARRIVED, 6],
    ['all.roles@example.com', STATUS.DELIVERY, 6],
    ['all.roles@example.com', STATUS.TRANSIT, 6],
    ['all.roles@example.com', STATUS.DELIVERED, 4],
    ['all.roles@example.com', STATUS.RECEIVED, 4],
    ['all.roles@example.com', STATUS.CANCELLED, 2],
    ['courier@example.com', STATUS.DELIVERY, 8],
    ['courier@example.com', STATUS.TRANSIT, 8],
    ['text.roles@example.com', STATUS.ARRIVED, 8],
    ['text.roles@example.com', STATUS.DELIVERED, 4],
    ['receiver@example.com', STATUS.DELIVERED, 8],
    // Received at the sorting centre while this account still held role 9, so it has parcels in hand too.
    ['receiver@example.com', STATUS.ARRIVED, 3],
  ];
  const spread: [Status, number][] = [
    [STATUS.CREATED, 25],
    [STATUS.PRINTED, 25],
    [STATUS.TRANSIT, 30],
    [STATUS.ARRIVED, 35],
    [STATUS.DELIVERY, 40],
    [STATUS.DELIVERED, 40],
    [STATUS.RECEIVED, 20],
    [STATUS.CANCELLED, 18],
  ];
  const result: Plan[] = [];
  for (const [lastBy, status, count] of forced) {
    for (let i = 0; i < count; i += 1) result.push({ status, lastBy });
  }
  for (const [status, count] of spread) {
    for (let i = 0; i < count; i += 1) result.push({ status });
  }
  return result;
}

/**
 * Makes numbers of several shapes, all distinct because the serial grows with the index. Index 1
 * gives ZLK2600007919, index 9 gives MY00071271ZL and index 25 gives ZLKINTL000002600197975. The
 * test for 25 comes first, so index 225, a multiple of both, takes the long form.
 */
function trackingNumber(index: number): string {
  if (index === 0) return 'ZLK&CO 20260001';
  const serial = 2600000000 + index * 7919;
  if (index % 25 === 0) return `ZLKINTL${String(serial).padStart(15, '0')}`;
  if (index % 9 === 0) return `MY${String(serial).slice(2)}ZL`;
  return `ZLK${serial}`;
}

/**
 * Lives as long as the process, so re-seeding with the same password writes the same hash again,
 * while a new process makes new salts and so different hashes.
 */
const passwordHashes = new Map<string, string>();

function cachedPasswordHash(email: string, password: string): string {
  // Scrypt is slow on purpose; the test controls re-seed often, so a hash is made once per account and password.
  const key = `${email}\n${password}`;
  let hash = passwordHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    passwordHashes.set(key, hash);
  }
  return hash;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Rounds down to a whole second, so the text always ends in `.000Z`: 1999 ms becomes
 * 1970-01-01T00:00:01.000Z.
 */
function iso(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString();
}

/**
 * `now` is in milliseconds since the epoch. Passing a fixed value makes the consignment and
 * activity times repeatable too.
 */
export interface SeedOptions {
  dataDir: string;
  demoPassword: string;
  now?: number;
}

/** Replaces every row and upload with the demo data. */
export function seedDatabase(db: DB, { dataDir, demoPassword, now = Date.now() }: SeedOptions): void {
  // One generator serves the whole run, so adding, removing or moving any draw changes all the
  // data made after it.
  const rnd = random(20260312);
  // Hashing is done before the transaction opens, so the slow scrypt work does not hold it open.
  const hashes = new Map(USERS.map((user) => [user.email, cachedPasswordHash(user.email, demoPassword)]));

  // The call at the end of the block runs it at once. An error anywhere inside rolls back the
  // deletes and inserts together, leaving the earlier rows in place.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
    // from a constant list.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();

    const insertRole = db.prepare('INSERT INTO roles (id, name) VALUES (?, ?)');
    for (const action of CUSTODY_ACTIONS) insertRole.run(action.role, action.roleName);

    const insertBuilding = db.prepare(
      'INSERT INTO buildings (code, name, Street, Postcode, City, State, Country) ' +
        'VALUES (@code, @name, @Street, @Postcode, @City, @State, @Country)',
    );
    for (const building of BUILDINGS) insertBuilding.run(building);
    const insertDepartment = db.prepare(
      'INSERT INTO departments (code, name, building_code) VALUES (?, ?, ?)',
    );
    for (const department of DEPARTMENTS)
      insertDepartment.run(department.code, department.name, department.building);
    const insertAddress = db.prepare(
      'INSERT INTO addresses (AddressCode, AddressName, Street, Postcode, City, State, Country, IsActive) ' +
        'VALUES (@AddressCode, @AddressName, @Street, @Postcode, @City, @State, @Country, @IsActive)',
    );
    for (const address of ADDRESSES) insertAddress.run(address);

    const insertUser = db.prepare(
      'INSERT INTO users (email, password_hash, full_name, preferred_name, staff_id, building_code, ' +
        'department_code, role_ids_as_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertUserRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
    const userIds = new Map<string, number>();
    for (const user of USERS) {
      const { lastInsertRowid } = insertUser.run(
        user.email,
        hashes.get(user.email),
        user.fullName,
        user.preferredName,
        user.staffId,
        user.building,
        user.department,
        user.rolesAsText ? 1 : 0,
      );
      // The row id may be typed as number or bigint, so it is converted to suit the map.
      userIds.set(user.email, Number(lastInsertRowid));
      for (const role of user.roles) insertUserRole.run(lastInsertRowid, role);
    }

    const insertConsignment = db.prepare(
      `INSERT INTO consignments (TrackingNo, Status, CreatedDate,
        SenderName, SenderDepartmentCode, SenderDepartmentOrOutlet, SenderContact, SenderAddressCode,
        SenderStreet, SenderPostcode, SenderCity, SenderState, SenderCountry,
        ReceiverName, ReceiverDepartmentCode, ReceiverDepartmentOrOutlet, ReceiverContact, ReceiverAddressCode,
        ReceiverStreet, ReceiverPostcode, ReceiverCity, ReceiverState, ReceiverCountry,
        ProntoTransferNo, ParcelCount, DepartmentRefNo, Notes)
      VALUES (@TrackingNo, @Status, @CreatedDate,
        @SenderName, @SenderDepartmentCode, @SenderDepartmentOrOutlet, @SenderContact, @SenderAddressCode,
        @SenderStreet, @SenderPostcode, @SenderCity, @SenderState, @SenderCountry,
        @ReceiverName, @ReceiverDepartmentCode, @ReceiverDepartmentOrOutlet, @ReceiverContact,
        @ReceiverAddressCode, @ReceiverStreet, @ReceiverPostcode, @ReceiverCity, @ReceiverState, @ReceiverCountry,
        @ProntoTransferNo, @ParcelCount, @DepartmentRefNo, @Notes)`,
    );
    const insertActivity = db.prepare(
      'INSERT INTO activities (consignment_id, ActivityType, ActivityDatetime, user_id, building_code) ' +
        'VALUES (?, ?, ?, ?, ?)',
    );

    plans().forEach((plan, index) => {
      const chain = chainFor(plan.status, rnd);
      // Time of the newest activity; the older ones are counted back from it. The draw is made
      // even when the chain is empty, where its result goes unused.
      let lastTime = plan.lastBy ? now - rnd.int(HOUR, 6 * DAY) : now - rnd.int(10 * MINUTE, 26 * DAY);
      const times: number[] = [];
      // Walks from the last step to the first, putting each time in front, so `times` lines up
      // with `chain` in rising order. With the last activity 2 hours ago and gaps of 5 and 3
      // hours, three steps fall 10, 7 and 2 hours ago.
      for (let step = chain.length - 1; step >= 0; step -= 1) {
        times.unshift(lastTime);
        lastTime -= rnd.int(30 * MINUTE, DAY);
      }
      // Creation is at least an hour before the first activity. Without activities there is
      // nothing to precede, so any moment from one hour to 30 days ago will do.
      const created = chain.length > 0 ? times[0] - rnd.int(HOUR, 2 * DAY) : now - rnd.int(HOUR, 30 * DAY);

      // Properties are evaluated from top to bottom and many of them draw numbers, so reordering
      // them changes the demo data. Optional fields deliberately vary between null, an empty text
      // and a value.
      const { lastInsertRowid: consignmentId } = insertConsignment.run({
        TrackingNo: trackingNumber(index),
        Status: plan.status,
        CreatedDate: iso(created),
        ...sender(rnd),
        ...receiver(rnd),
        ProntoTransferNo: rnd.chance(0.6) ? `PT${rnd.int(100000, 999999)}` : null,
        ParcelCount: rnd.int(0, 5),
        DepartmentRefNo: rnd.chance(0.5) ? `REF/${rnd.int(2025, 2026)}/${rnd.int(1, 999)}` : '',
        Notes: rnd.pick([null, '', 'Fragile', 'Handle with care: original documents inside, do not fold']),
      });

      // Replays the chain as custody steps, every one starting from Printed, whatever final status
      // the row above was given.
      let status: Status = STATUS.PRINTED;
      chain.forEach((type, step) => {
        const action = actionProducing(type)!;
        const isLast = step === chain.length - 1;
        // The planned person takes the last step without a draw; every other step goes to a random
        // holder of the role its action needs.
        const email =
          isLast && plan.lastBy
            ? plan.lastBy
            : rnd.pick(USERS.filter((user) => user.roles.includes(action.role))).email;
        const user = USERS.find((candidate) => candidate.email === email)!;
        // The action's own role is passed instead of the user's roles, so this checks the order of
        // statuses and not the person. That lets an account have a past activity for which it no
        // longer holds the role. A chain the rules refuse stops the seeding.
        if (refusalFor(action, status, [action.role]) !== null) {
          throw new Error(`demo chain ${chain.join(' > ')} breaks the custody rules at ${type}`);
        }
        // The activity is placed in the acting user's own building, not in the sender's or
        // receiver's.
        insertActivity.run(consignmentId, type, iso(times[step]), userIds.get(email), user.building);
        status = type;
      });
    });
  })();

  // Deleted files cannot be rolled back, so this waits until the transaction has succeeded; if it
  // throws, the uploads stay.
  clearUploads(dataDir);
}

/**
 * Empties the folder but keeps the folder itself, which must already exist, since reading a
 * missing one throws. Subfolders go too.
 */
function clearUploads(dataDir: string): void {
  const dir = uploadsDir(dataDir);
  for (const name of readdirSync(dir)) rmSync(join(dir, name), { force: true, recursive: true });
}

function contact(rnd: Random): string {
  return rnd.chance(0.5) ? `03-2615 ${rnd.int(1000, 9999)}` : `ext. ${rnd.int(100, 999)}`;
}

/**
 * Name and department are drawn separately, while the address fields all come from the
 * department's building, so they agree with one another.
 */
function sender(rnd: Random) {
  const department = rnd.pick(DEPARTMENTS);
  const building = BUILDINGS.find((candidate) => candidate.code === department.building)!;
  return {
    SenderName: rnd.pick(PEOPLE),
    SenderDepartmentCode: department.code,
    SenderDepartmentOrOutlet: department.name,
    SenderContact: contact(rnd),
    SenderAddressCode: building.code,
    SenderStreet: building.Street,
    SenderPostcode: building.Postcode,
    SenderCity: building.City,
    SenderState: building.State,
    SenderCountry: building.Country,
  };
}

function receiver(rnd: Random) {
  // A single draw picks the kind of receiver: below 0.75 a department, from there to 0.93 an entry
  // of the address list, and the remaining 7% an outside person. A roll of 0.8, for example, takes
  // the address list.
  const roll = rnd.next();
  if (roll < 0.75) {
    const department = rnd.pick(DEPARTMENTS);
    const building = BUILDINGS.find((candidate) => candidate.code === department.building)!;
    return {
      ReceiverName: rnd.pick(PEOPLE),
      ReceiverDepartmentCode: department.code,
      ReceiverDepartmentOrOutlet: department.name,
      ReceiverContact: contact(rnd),
      ReceiverAddressCode: building.code,
      ReceiverStreet: building.Street,
      ReceiverPostcode: building.Postcode,
      ReceiverCity: building.City,
      ReceiverState: building.State,
      ReceiverCountry: building.Country,
    };
  }
  if (roll < 0.93) {
    const address = rnd.pick(ADDRESSES);
    // The address's name fills the department-or-outlet field, and the department code stays null
    // because no department is involved.
    return {
      ReceiverName: rnd.pick(PEOPLE),
      ReceiverDepartmentCode: null,
      ReceiverDepartmentOrOutlet: address.AddressName,
      ReceiverContact: contact(rnd),
      ReceiverAddressCode: address.AddressCode,
      ReceiverStreet: address.Street,
      ReceiverPostcode: address.Postcode,
      ReceiverCity: address.City,
      ReceiverState: address.State,
      ReceiverCountry: address.Country,
    };
  }
  // An outside receiver known only by name, with part of an address.
  return {
    ReceiverName: rnd.pick(PEOPLE),
    ReceiverDepartmentCode: null,
    ReceiverDepartmentOrOutlet: null,
    ReceiverContact: null,
    ReceiverAddressCode: null,
    ReceiverStreet: null,
    ReceiverPostcode: '50000',
    ReceiverCity: 'Kuala Lumpur',
    ReceiverState: null,
    ReceiverCountry: 'Malaysia',
  };
}
