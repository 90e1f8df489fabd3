/*
 * Seeds a new database in a temporary folder and counts the SQL statements that `transactions`
 * runs for one page. During the call `prepare` on the shared connection is replaced by a counting
 * version, and afterwards the original is put back.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type DB, openDatabase } from '../db';
import { seedDatabase } from '../seed';
import { transactions } from '../store';

describe('transaction history query', () => {
  let dataDir: string;
  let db: DB;
  before(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'logistics-history-'));
    db = openDatabase(dataDir);
    seedDatabase(db, { dataDir, demoPassword: 'x' });
  });
  after(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('reads a page and every next activity in it with one statement run', () => {
    const { id } = db.prepare("SELECT id FROM users WHERE email = 'all.roles@example.com'").get() as {
      id: number;
    };
    const runs: string[] = [];
    const prepare = db.prepare.bind(db);
    // Every statement the page runs, each time it runs; the counting wraps the real statements.
    db.prepare = ((sql: string) => {
      const statement = prepare(sql);
      // Only the reading methods are wrapped. Counting happens on execution, not on preparation,
      // so one lookup statement prepared once and run for 20 rows would add 20 runs.
      for (const method of ['all', 'get', 'iterate'] as const) {
        const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
        (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
          runs.push(sql);
          return original(...args);
        };
      }
      return statement;
    }) as DB['prepare'];
    try {
      const rows = transactions(db, id, new Date(0), new Date()).map((text) => JSON.parse(text));
      // Without enough next activities on the page, a single run would prove nothing about how
      // they are fetched.
      assert.ok(rows.filter((row) => row.NextActivity !== null).length > 10, 'the page has next activities');
      assert.equal(runs.length, 1);
    } finally {
      db.prepare = prepare as DB['prepare'];
    }
  });
});
