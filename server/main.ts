/** `npm run server`: both listeners with the settings from the environment, without building the app. */
import { startServers } from './index';
import { readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const servers = await startServers({ ...settings, logger: true });
  console.log(`Logistics API: ${servers.apiUrl}/api/   SSO: ${servers.ssoUrl}`);
  if (settings.testControls) console.log(`Test controls: ${servers.apiUrl}/__test__/`);
  const stop = () => void servers.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
