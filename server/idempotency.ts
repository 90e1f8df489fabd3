/**
 * `Idempotency-Key` on the custody updates and the image upload. The first answer to a user's key is kept for a
 * day and given again, byte for byte, to a repeat of the same request: a client that lost an answer (its time
 * limit, a dropped connection) can send the request again without it being recorded twice.
 */
import { createHash } from 'node:crypto';

import type { DB } from './db';
import type { Answer } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const MAX_KEY_LENGTH = 255;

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

/** What makes two requests the same: method, path (without the query) and a digest of what the body holds. */
export function requestFingerprint(method: string, url: string, content: string | Buffer): string {
  return sha256(`${method} ${url.split('?')[0]}\n${sha256(content)}`);
}

export interface Claim {
  userId: number;
  keyHash: string;
}

export type KeyUse = { kind: 'claimed'; claim: Claim } | { kind: 'answered'; answer: Answer };

interface KeyRow {
  fingerprint: string;
  status: number | null;
  body: string | null;
}

/**
 * Claims `key` for this request, or gives the answer it gets instead: the kept one for a repeat, 422 for a
 * different request under the same key, 409 while the first is still being worked on. Expired keys go first.
 */
export function claimKey(db: DB, userId: number, key: string, fingerprint: string, now: number): KeyUse {
  const keyHash = sha256(key);
  return db.transaction((): KeyUse => {
    db.prepare('DELETE FROM idempotency_keys WHERE expires_at <= ?').run(now);
    const row = db
      .prepare('SELECT fingerprint, status, body FROM idempotency_keys WHERE user_id = ? AND key_hash = ?')
      .get(userId, keyHash) as KeyRow | undefined;
    if (!row) {
      db.prepare(
        'INSERT INTO idempotency_keys (user_id, key_hash, fingerprint, expires_at) VALUES (?, ?, ?, ?)',
      ).run(userId, keyHash, fingerprint, now + KEY_LIFETIME_MS);
      return { kind: 'claimed', claim: { userId, keyHash } };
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

/** Gives the key back when the work failed inside the server, so that its repeat is worked on again. */
export function releaseKey(db: DB, claim: Claim): void {
  db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key_hash = ? AND status IS NULL').run(
    claim.userId,
    claim.keyHash,
  );
}

/** At start nothing is being worked on: a claim left by a stopped server would otherwise answer 409 for a day. */
export function dropUnfinishedKeys(db: DB, now: number): void {
  db.prepare('DELETE FROM idempotency_keys WHERE status IS NULL OR expires_at <= ?').run(now);
}
