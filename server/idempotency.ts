/**
 * `Idempotency-Key` on the custody updates and the image upload. The first answer to a user's key is kept for a
 * day and given again, byte for byte, to a repeat of the same request: a client that lost an answer (its time
 * limit, a dropped connection) can send the request again without it being recorded twice.
 */
import { createHash, randomUUID } from 'node:crypto';

import type { DB } from './db';
import type { Answer } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const MAX_KEY_LENGTH = 255;
/**
 * How long a claim stands for another running server without being answered: far longer than any request can
 * take (its body has at most a minute to arrive, a held test fault at most two), short enough that a claim left
 * by a server whose process id has since gone to another program frees itself.
 */
export const CLAIM_LEASE_MS = 10 * 60 * 1000;

/** Visible ASCII only: no spaces, so two keys joined into one header by a proxy are refused, not merged. */
const KEY_PATTERN = new RegExp(`^[\\x21-\\x7e]{1,${MAX_KEY_LENGTH}}$`);
/** The header as a structured-field string, as the field's definition writes it: "…". */
const QUOTED_KEY = /^"([^"\\]*)"$/;

export const KEY_MESSAGES = {
  invalid: `The Idempotency-Key header must be 1 to ${MAX_KEY_LENGTH} visible ASCII characters`,
  otherRequest:
    'This Idempotency-Key was already used for a different request; a new request needs a new key',
  inProgress: 'The first attempt of this request is still being worked on. Wait a moment, then try again.',
} as const;

export type KeyHeader = { key: string } | { problem: string } | undefined;

/** The key a request carries; undefined when it carries none. */
export function readKeyHeader(value: string | string[] | undefined): KeyHeader {
  if (value === undefined) return undefined;
  if (Array.isArray(value)) return { problem: KEY_MESSAGES.invalid };
  const key = QUOTED_KEY.exec(value)?.[1] ?? value;
  return KEY_PATTERN.test(key) ? { key } : { problem: KEY_MESSAGES.invalid };
}

function sha256(text: string | Buffer): string {
  return createHash('sha256').update(text).digest('hex');
}

/** What makes two requests the same: method, the route served and a digest of what the body holds. */
export function requestFingerprint(method: string, route: string, content: string | Buffer): string {
  return sha256(`${method} ${route}\n${sha256(content)}`);
}

/**
 * The value as JSON text with every object's keys in code-point order, so that the same value is the same
 * request however its keys were ordered; undefined when it is nested deeper than `maxDepth`.
 */
export function canonicalJson(value: unknown, maxDepth: number): string | undefined {
  const isContainer = typeof value === 'object' && value !== null;
  if (isContainer && maxDepth < 1) return undefined;
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (const item of value) {
      const text = canonicalJson(item, maxDepth - 1);
      if (text === undefined) return undefined;
      items.push(text);
    }
    return `[${items.join(',')}]`;
  }
  if (isContainer) {
    const members: string[] = [];
    for (const name of Object.keys(value).sort()) {
      const text = canonicalJson((value as Record<string, unknown>)[name], maxDepth - 1);
      if (text === undefined) return undefined;
      members.push(`${JSON.stringify(name)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Servers in this process that are running, so a claim can be told live or abandoned without a process id. */
const runningInstances = new Set<string>();

/**
 * The server that claims keys: its process and its own id, written into each claim, and the claims it is
 * working on now. A claim whose owner is gone (its process stopped, its server closed, or its lease over) holds
 * nothing up: the next request with its key takes it over.
 */
export class ClaimOwner {
  readonly pid = process.pid;
  readonly instance = randomUUID();
  private readonly working = new Set<string>();

  constructor() {
    runningInstances.add(this.instance);
  }

  close(): void {
    runningInstances.delete(this.instance);
  }

  begin(claim: Claim): void {
    this.working.add(claimId(claim));
  }

  end(claim: Claim): void {
    this.working.delete(claimId(claim));
  }

  /** Whether the claim written in `row` is still being worked on by its owner. */
  holds(row: ClaimRow, now: number): boolean {
    if (row.owner_instance === this.instance) return this.working.has(claimId(row));
    if (row.owner_pid === null || row.lease_until === null || row.lease_until <= now) return false;
    if (row.owner_pid === this.pid) return runningInstances.has(row.owner_instance ?? '');
    return isProcessRunning(row.owner_pid);
  }
}

function isProcessRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface Claim {
  userId: number;
  keyHash: string;
}

interface ClaimRow {
  user_id: number;
  key_hash: string;
  owner_pid: number | null;
  owner_instance: string | null;
  lease_until: number | null;
}

function claimId(claim: Claim | ClaimRow): string {
  return 'userId' in claim ? `${claim.userId}:${claim.keyHash}` : `${claim.user_id}:${claim.key_hash}`;
}

export type KeyUse = { kind: 'claimed'; claim: Claim } | { kind: 'answered'; answer: Answer };

interface KeyRow extends ClaimRow {
  fingerprint: string;
  status: number | null;
  body: string | null;
}

/**
 * Claims `key` for this request, or gives the answer it gets instead: the kept one for a repeat, 422 for a
 * different request under the same key, 409 while the first is still being worked on. Expired keys go first;
 * an abandoned claim is taken over as if the key were new.
 */
export function claimKey(
  db: DB,
  owner: ClaimOwner,
  userId: number,
  key: string,
  fingerprint: string,
  now: number,
): KeyUse {
  const keyHash = sha256(key);
  const claim: Claim = { userId, keyHash };
  const use = db.transaction((): KeyUse => {
    db.prepare('DELETE FROM idempotency_keys WHERE expires_at <= ?').run(now);
    const row = db
      .prepare(
        `SELECT user_id, key_hash, fingerprint, status, body, owner_pid, owner_instance, lease_until
         FROM idempotency_keys WHERE user_id = ? AND key_hash = ?`,
      )
      .get(userId, keyHash) as KeyRow | undefined;
    if (!row || (row.status === null && !owner.holds(row, now))) {
      db.prepare(
        `INSERT OR REPLACE INTO idempotency_keys
         (user_id, key_hash, fingerprint, expires_at, owner_pid, owner_instance, lease_until)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        keyHash,
        fingerprint,
        now + KEY_LIFETIME_MS,
        owner.pid,
        owner.instance,
        now + CLAIM_LEASE_MS,
      );
      return { kind: 'claimed', claim };
    }
    if (row.fingerprint !== fingerprint) {
      return {
        kind: 'answered',
        answer: { status: 422, body: { code: 422, message: KEY_MESSAGES.otherRequest } },
      };
    }
    if (row.status === null || row.body === null) {
      return {
        kind: 'answered',
        answer: { status: 409, body: { code: 409, message: KEY_MESSAGES.inProgress } },
      };
    }
    return { kind: 'answered', answer: { status: row.status, body: row.body } };
  })();
  if (use.kind === 'claimed') owner.begin(claim);
  return use;
}

/** Keeps the answer for the claimed key; called inside the transaction that records the work, where there is one. */
export function keepAnswer(db: DB, claim: Claim, answer: Answer): void {
  const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  db.prepare('UPDATE idempotency_keys SET status = ?, body = ? WHERE user_id = ? AND key_hash = ?').run(
    answer.status,
    body,
    claim.userId,
    claim.keyHash,
  );
}

/**
 * Gives the key back when its request ended without a kept answer, so that its repeat is worked on again. The
 * owner lets go of it first: when the row cannot be deleted (a full disk), the claim is left abandoned, and
 * the next request with the key takes it over.
 */
export function releaseKey(db: DB, owner: ClaimOwner, claim: Claim): void {
  owner.end(claim);
  if (!db.open) return;
  try {
    db.prepare(
      'DELETE FROM idempotency_keys WHERE user_id = ? AND key_hash = ? AND status IS NULL AND owner_instance = ?',
    ).run(claim.userId, claim.keyHash, owner.instance);
  } catch {
    // Left for the next request with the key, which finds it abandoned.
  }
}

/** Drops expired keys and the claims whose owner is gone; only for a server that already holds its ports. */
export function dropAbandonedClaims(db: DB, owner: ClaimOwner, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM idempotency_keys WHERE expires_at <= ?').run(now);
    const unfinished = db
      .prepare(
        `SELECT user_id, key_hash, owner_pid, owner_instance, lease_until
         FROM idempotency_keys WHERE status IS NULL`,
      )
      .all() as ClaimRow[];
    const drop = db.prepare(
      'DELETE FROM idempotency_keys WHERE user_id = ? AND key_hash = ? AND status IS NULL',
    );
    for (const row of unfinished) if (!owner.holds(row, now)) drop.run(row.user_id, row.key_hash);
  })();
}
