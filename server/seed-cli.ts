/** `npm run seed`: replaces everything in DATA_DIR with freshly made demo data. */
import { openDatabase } from './db';
import { DEMO_ACCOUNTS, seedDatabase } from './seed';
import { readSettings } from './settings';

/**
 * Settings are read before the database is opened, so a wrong one throws without touching the
 * stored data.
 */
function main() {
  const { dataDir, demoPassword } = readSettings();
  const db = openDatabase(dataDir);
  // Called without the isSeeded check that startServers makes, so existing data does not hold it
  // back.
  seedDatabase(db, { dataDir, demoPassword });
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM consignments').get() as { count: number };
  db.close();
  console.log(`Demo data rebuilt in ${dataDir}: ${count} consignments.`);
  console.log(
    `Accounts (password from DEMO_PASSWORD): ${DEMO_ACCOUNTS.map((account) => account.email).join(', ')}`,
  );
}

try {
  main();
} catch (error) {
  // Shows an Error's message without its stack; exit code 1 marks the npm script as failed.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
