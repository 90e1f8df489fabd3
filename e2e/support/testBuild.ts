/** Ports and the web build that the browser tests and the soak share. */
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appBuildEnv, DEFAULT_SSO_CLIENT_ID, type RunningServers, startServers } from '../../server/index';
import { buildWebApp, projectRoot } from '../../scripts/build-web';

export const HOST = '127.0.0.1';

export function freePort(): Promise<number> {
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

export interface TestBuild {
  apiPort: number;
  ssoPort: number;
  apiUrl: string;
  ssoUrl: string;
  webRoot: string;
}

/**
 * Picks the two ports (fixed ones from E2E_API_PORT and E2E_SSO_PORT let a later run reuse the build; by
 * default any free ones, whose build is removed when the process exits) and builds the web app against them.
 */
export async function prepareTestBuild(): Promise<TestBuild> {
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
  const cacheDir = join(projectRoot, `e2e/.build/metro-${apiPort}`);
  // A build for ports picked at random is never used again: without this each run left its whole build behind.
  if (!process.env.E2E_API_PORT) {
    process.once('exit', () => {
      for (const dir of [webRoot, cacheDir]) rmSync(dir, { recursive: true, force: true });
    });
  }
  await buildWebApp(webRoot, buildEnv, { cacheDir });
  return { apiPort, ssoPort, apiUrl, ssoUrl, webRoot };
}

export interface TestServers extends RunningServers {
  /** The servers' own data folder, seeded with the demo data; `close()` removes it. */
  dataDir: string;
}

/** Builds the app for the test ports and starts both listeners on a fresh copy of the demo data. */
export async function startTestServers({ testControls = false } = {}): Promise<TestServers> {
  const { apiPort, ssoPort, webRoot } = await prepareTestBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'test-servers-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  try {
    const servers = await startServers({ host: HOST, apiPort, ssoPort, dataDir, webRoot, testControls });
    return {
      ...servers,
      dataDir,
      close: () => servers.close().finally(removeData),
    };
  } catch (error) {
    removeData();
    throw error;
  }
}
