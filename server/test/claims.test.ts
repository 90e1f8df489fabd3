/*
 * Exercises what becomes of an idempotency key that a request has claimed but not yet answered,
 * when the work fails, the disk fills, a second server starts or the claim belongs to another
 * process. The tests follow one path: sign in, pick a consignment in status Printed, send item
 * collection under a fresh key, then repeat it with the same key. They judge the outcome by the
 * reply, the rows left in the database and the consignment's status. Two tests freeze a request
 * between claim and work with an injected fault, so the fault must be set before the request is
 * sent.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { MAX_JSON_DEPTH } from '../http';
import { KEY_LIFETIME_MS, canonicalJson, requestFingerprint } from '../idempotency';
import { type RunningServers, startServers } from '../index';

import { consignments, numbersWith, request, reset, serversForFile, signIn } from './support';

const servers = serversForFile();
const ALL = 'all.roles@example.com';
const ITEM_COLLECTION = '/api/consignment/update/item-collection';

/**
 * Calls with the same arguments send an identical request, which is what makes the second one a
 * true repeat. Some tests keep the promise without awaiting it, so that the request stays in
 * flight.
 */
function collect(apiUrl: string, token: string, trackingNo: string, key: string) {
  return request(`${apiUrl}${ITEM_COLLECTION}`, {
    token,
    body: { TrackingNoList: [trackingNo] },
    headers: { 'Idempotency-Key': key },
  });
}

/**
 * A claim is a row whose status is still null. The count covers the whole table, not one key.
 */
function unfinishedClaims(db: Database.Database): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE status IS NULL').get() as { n: number }
  ).n;
}

async function statusOf(target: RunningServers, trackingNo: string) {
  return (await consignments(target)).find((item) => item.TrackingNo === trackingNo)?.Status;
}

/**
 * Compared as a before and after count, because a consignment may already have activities when a
 * test starts.
 */
async function activitiesOf(db: Database.Database, trackingNo: string): Promise<number> {
  return (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM activities JOIN consignments c ON c.id = consignment_id WHERE TrackingNo = ?',
      )
      .get(trackingNo) as { n: number }
  ).n;
}

/** Holds the next update of item collection once its key is claimed, until the faults are cleared. */
async function holdAtWork(apiUrl: string) {
  const reply = await request(`${apiUrl}/__test__/faults`, {
    body: { path: ITEM_COLLECTION, at: 'work', delayMs: 120_000, times: 1 },
  });
  // Stops here if the fault was refused, since otherwise nothing would be held and the later
  // checks would mean little.
  assert.equal(reply.status, 200);
}

/**
 * Looks up to 500 times, 10 ms apart, so it gives up after roughly five seconds. The request must
 * already be on its way when this is called.
 */
async function untilClaimed(db: Database.Database) {
  for (let attempt = 0; attempt < 500; attempt += 1) {
    if (unfinishedClaims(db) > 0) return;
    await sleep(10);
  }
  throw new Error('the first request never claimed its key');
}

beforeEach(() => reset(servers()));

describe('claims that end without a kept answer', () => {
  it('leaves no key blocked when the work fails and even its release fails', async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    const key = randomUUID();
    const db = servers().db();
    // The first trigger makes the work fail and the second makes deleting the claim fail, so the
    // row stays behind. They belong to the database that later tests also use, hence the drop in
    // the finally block.
    db.exec(`
      CREATE TRIGGER broken_work BEFORE INSERT ON activities BEGIN SELECT RAISE(ABORT, 'disk full'); END;
      CREATE TRIGGER broken_release BEFORE DELETE ON idempotency_keys BEGIN SELECT RAISE(ABORT, 'disk full'); END;
    `);
    try {
      assert.equal((await collect(servers().apiUrl, token, printed, key)).status, 500);
      assert.equal(unfinishedClaims(db), 1, 'the release could not delete the claim');
      const retry = await collect(servers().apiUrl, token, printed, key);
      assert.equal(retry.status, 500, 'worked on again, not told it is still being worked on');
    } finally {
      db.exec('DROP TRIGGER broken_work; DROP TRIGGER broken_release;');
    }
    // With the triggers gone the same key completes, and the repeat after it must return the very
    // body that was kept.
    const done = await collect(servers().apiUrl, token, printed, key);
    assert.equal(done.status, 200);
    assert.deepEqual((await collect(servers().apiUrl, token, printed, key)).body, done.body);
    assert.equal(await statusOf(servers(), printed), 'Transit');
  });

  it('gives the key back when a request fails on a full disk, and finishes it once there is room', async (t) => {
    const mountPoint = mkdtempSync(join(tmpdir(), 'full-disk-'));
    try {
      // Mounting usually needs privileges, so a failure here skips the test after removing the
      // empty folder.
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', mountPoint], { stdio: 'ignore' });
    } catch {
      rmSync(mountPoint, { recursive: true, force: true });
      t.skip('this machine cannot mount a small tmpfs; the injected failure above stands for it');
      return;
    }
    // A server of its own, with its data on the small disk and ports chosen by the system. Test
    // controls must be on because the hold is set through them.
    const small = await startServers({ apiPort: 0, ssoPort: 0, dataDir: mountPoint, testControls: true });
    const db = new Database(join(mountPoint, 'logistics.sqlite'));
    const filler = join(mountPoint, 'filler');
    try {
      const token = await signIn(small, ALL);
      const [printed] = await numbersWith(small, 'Printed');
      const activitiesBefore = await activitiesOf(db, printed);
      const key = randomUUID();
      // From an empty log on, every write needs new room on the disk.
      db.pragma('wal_checkpoint(TRUNCATE)');
      await holdAtWork(small.apiUrl);
      const first = collect(small.apiUrl, token, printed, key);
      // The claim has to be written before the disk is filled, or the request would fail at
      // claiming and never reach the work.
      await untilClaimed(db);
      // At 16 KB a chunk, no more than 256 appends fit into 4 MB, so the loop soon ends with
      // ENOSPC.
      const chunk = Buffer.alloc(16 * 1024, 1);
      assert.throws(() => {
        for (;;) appendFileSync(filler, chunk);
      }, /ENOSPC/);
      await request(`${small.apiUrl}/__test__/faults`, { method: 'DELETE' });
      assert.equal((await first).status, 500);
      assert.equal((await collect(small.apiUrl, token, printed, key)).status, 500, 'still full, not 409');

      rmSync(filler);
      const done = await collect(small.apiUrl, token, printed, key);
      assert.equal(done.status, 200, JSON.stringify(done.body));
      assert.deepEqual((await collect(small.apiUrl, token, printed, key)).body, done.body);
      // Two failed attempts, one success and one repeat add exactly one activity.
      assert.equal(await activitiesOf(db, printed), activitiesBefore + 1);
    } finally {
      // The database and the server are closed first, because a mount with open files cannot be
      // unmounted.
      db.close();
      await small.close();
      execFileSync('umount', [mountPoint]);
      rmSync(mountPoint, { recursive: true, force: true });
    }
  });
});

describe('two servers on one data folder', () => {
  it('a start that fails on the busy port and one that succeeds both leave the running server’s claim alone', async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    const key = randomUUID();
    const db = servers().db();
    const activitiesBefore = await activitiesOf(db, printed);
    await holdAtWork(servers().apiUrl);
    const held = collect(servers().apiUrl, token, printed, key);
    await untilClaimed(db);

    // Reusing the running server's port forces the start to fail while it points at the same data
    // folder.
    const { port } = new URL(servers().apiUrl);
    await assert.rejects(
      startServers({ apiPort: Number(port), ssoPort: 0, dataDir: servers().dataDir }),
      /EADDRINUSE/,
    );
    assert.equal(unfinishedClaims(db), 1, 'the failed start deleted no claim');

    const second = await startServers({ apiPort: 0, ssoPort: 0, dataDir: servers().dataDir });
    try {
      assert.equal(unfinishedClaims(db), 1, 'the second server deleted no claim');
      // Both servers must see the claim as in progress, including the one that did not make it.
      for (const apiUrl of [second.apiUrl, servers().apiUrl]) {
        const during = await collect(apiUrl, token, printed, key);
        assert.equal(during.status, 409, apiUrl);
      }
      assert.equal(await statusOf(servers(), printed), 'Printed');

      // The fault was set on the first server, so it is cleared there, which lets the held request
      // finish.
      await request(`${servers().apiUrl}/__test__/faults`, { method: 'DELETE' });
      const first = await held;
      assert.equal(first.status, 200);
      const repeat = await collect(second.apiUrl, token, printed, key);
      assert.deepEqual(repeat.body, first.body);
      assert.equal(await activitiesOf(db, printed), activitiesBefore + 1);
    } finally {
      await second.close();
    }
  });
});

describe('a claim left by another server', () => {
  // Kept outside the tests so that the after hook can still kill the child when a test fails
  // before its own kill.
  let sleeper: ChildProcess | undefined;
  after(() => sleeper?.kill());

  /** A process id that is running (a sleeping child) or that has ended. */
  async function processId(isRunning: boolean): Promise<number> {
    const child = spawn(process.execPath, ['-e', isRunning ? 'setTimeout(() => {}, 60000)' : '']);
    if (isRunning) {
      sleeper = child;
      return child.pid!;
    }
    // Waiting for the exit ensures that the returned id belongs to a process that has ended.
    await new Promise((resolve) => child.once('exit', resolve));
    return child.pid!;
  }

  // Each row gives the name, whether the owner runs (null for no owner), the lease in milliseconds
  // from now and the expected status. A lease of -1 has just run out, so a repeat gets 200 even
  // though the owner lives.
  const cases: [string, boolean | null, number, number][] = [
    ['whose process still runs, within its lease', true, 60_000, 409],
    ['whose process still runs, past its lease', true, -1, 200],
    ['whose process has ended', false, 60_000, 200],
    ['from a data folder older than claim owners', null, 60_000, 200],
  ];
  for (const [name, isRunning, leaseMs, status] of cases) {
    it(`answers a repeat of a claim ${name} with ${status}`, async () => {
      const token = await signIn(servers(), ALL);
      const [printed] = await numbersWith(servers(), 'Printed');
      const key = randomUUID();
      const db = servers().db();
      const userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(ALL) as { id: number }).id;
      const pid = isRunning === null ? null : await processId(isRunning);
      // Writes the claim by hand. The key hash and fingerprint are built from the same key, path
      // and body that collect sends, so that its request counts as a repeat of this claim.
      db.prepare(
        `INSERT INTO idempotency_keys (user_id, key_hash, fingerprint, expires_at, owner_pid, owner_instance, lease_until)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        createHash('sha256').update(key).digest('hex'),
        requestFingerprint(
          'POST',
          ITEM_COLLECTION,
          canonicalJson({ TrackingNoList: [printed] }, MAX_JSON_DEPTH)!,
        ),
        Date.now() + KEY_LIFETIME_MS,
        pid,
        pid === null ? null : 'another server',
        pid === null ? null : Date.now() + leaseMs,
      );
      const reply = await collect(servers().apiUrl, token, printed, key);
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      // A 200 must mean the work was done, and a 409 that the consignment was left untouched.
      assert.equal(await statusOf(servers(), printed), status === 200 ? 'Transit' : 'Printed');
      sleeper?.kill();
      sleeper = undefined;
    });
  }
});
