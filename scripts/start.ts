/**
 * `npm start`: builds the web app against the local services when the build is missing or stale, then runs
 * both listeners with the app served at the logistics origin.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { appBuildEnv, DEMO_ACCOUNTS, startServers } from '../server/index';
import { readSettings } from '../server/settings';

import { buildWebApp, projectRoot } from './build-web';

async function main() {
  const settings = readSettings();
  const webRoot = join(projectRoot, 'dist');
  mkdirSync(webRoot, { recursive: true });
  const servers = await startServers({ ...settings, webRoot, logger: false });
  const stop = () => void servers.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  try {
    // Built after the listeners are up, so the build sees the ports they really got.
    buildWebApp(webRoot, appBuildEnv(servers, settings.ssoClientId));
  } catch (error) {
    await servers.close();
    throw error;
  }

  const width = Math.max(...DEMO_ACCOUNTS.map((account) => account.email.length));
  console.log('');
  console.log(`The app:        ${servers.apiUrl}/`);
  console.log(`Logistics API:  ${servers.apiUrl}/api/`);
  console.log(`SSO:            ${servers.ssoUrl}`);
  if (settings.testControls) console.log(`Test controls:  ${servers.apiUrl}/__test__/`);
  console.log('');
  console.log(`Demo accounts (password: ${settings.demoPassword}):`);
  for (const account of DEMO_ACCOUNTS)
    console.log(`  ${account.email.padEnd(width)}  roles: ${account.roles}`);
  console.log('');
  console.log('Press Ctrl+C to stop.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
