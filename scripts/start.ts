/**
 * `npm start`: builds the web app against the local services when the build is missing or stale, then runs
 * both listeners with the app served at the logistics origin.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appBuildEnv, DEMO_ACCOUNTS, startServers } from '../server/index';
import { readSettings } from '../server/settings';

import { buildWebApp, projectRoot } from './build-web';

async function main() {
  const settings = readSettings();
  const webRoot = resolve(process.env.WEB_ROOT || join(projectRoot, 'dist'));
  mkdirSync(webRoot, { recursive: true });
  const servers = await startServers({ ...settings, webRoot, logger: false });
  // SIGTERM reaches this process alone, not the build it started as Ctrl+C's SIGINT does: both stop the build
  // and close the listeners before leaving, so nothing is left holding the ports.
  const build = new AbortController();
  let isStopping = false;
  const stop = () => {
    if (isStopping) return;
    isStopping = true;
    build.abort();
    void servers.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    // Built after the listeners are up, so the build sees the ports they really got.
    await buildWebApp(webRoot, appBuildEnv(servers, settings.ssoClientId), { signal: build.signal });
  } catch (error) {
    if (isStopping) return;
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
