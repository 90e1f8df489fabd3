/**
 * Browser tests: builds the web app once against the development servers on free loopback ports, starts
 * them with their test controls, then runs every flow under e2e/flows against them.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../scripts/build-web';

import { findChromium } from './support/browser';
import { startTestServers } from './support/testBuild';

async function main() {
  const chromium = findChromium();
  const servers = await startTestServers({ testControls: true });

  const only = process.argv.slice(2);
  const flowDir = join(__dirname, 'flows');
  const flows = readdirSync(flowDir)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((filter) => name.includes(filter)))
    .map((name) => join(flowDir, name));

  let status = 1;
  try {
    // Asynchronous on purpose: the servers answer from this process's event loop.
    const runner = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...flows],
      {
        cwd: projectRoot,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_APP_URL: servers.apiUrl,
          E2E_SSO_URL: servers.ssoUrl,
          CHROMIUM_PATH: chromium,
        },
      },
    );
    status = await new Promise<number>((resolve) => runner.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await servers.close();
  }
  process.exit(status);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
