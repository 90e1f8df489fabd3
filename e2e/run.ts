/**
 * Browser tests: builds the web app once against the development servers on free loopback ports, starts
 * them with their test controls, then runs every flow under e2e/flows against them.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appBuildEnv, DEFAULT_SSO_CLIENT_ID, startServers } from '../server/index';
import { buildWebApp, projectRoot } from '../scripts/build-web';

import { findChromium } from './browser';

const HOST = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function main() {
  const chromium = findChromium();
  // Fixed ports (E2E_API_PORT, E2E_SSO_PORT) let a later run reuse the build; by default any free ones.
  const apiPort = Number(process.env.E2E_API_PORT) || (await freePort());
  const ssoPort = Number(process.env.E2E_SSO_PORT) || (await freePort());
  const apiUrl = `http://${HOST}:${apiPort}`;
  const ssoUrl = `http://${HOST}:${ssoPort}`;
  const webRoot = join(projectRoot, `e2e/.build/web-${apiPort}`);
  const buildEnv = {
    ...appBuildEnv({ apiUrl, ssoUrl }, DEFAULT_SSO_CLIENT_ID),
    // Short enough that a flow can wait out the client's own timeout.
    EXPO_PUBLIC_API_REQUEST_TIMEOUT_MS: process.env.E2E_REQUEST_TIMEOUT_MS ?? '5000',
  };
  buildWebApp(webRoot, buildEnv, { cacheDir: join(projectRoot, `e2e/.build/metro-${apiPort}`) });

  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  const servers = await startServers({
    host: HOST,
    apiPort,
    ssoPort,
    dataDir,
    webRoot,
    testControls: true,
    ssoClientId: DEFAULT_SSO_CLIENT_ID,
  });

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
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(status);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
