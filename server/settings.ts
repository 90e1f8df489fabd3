/** Reads the servers' settings from the environment, for `npm start`, `npm run server` and `npm run seed`. */
import { resolve } from 'node:path';

import { dataDirProblem } from './data-dir';
import {
  DEFAULT_API_PORT,
  DEFAULT_DATA_DIR,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_HOST,
  DEFAULT_SSO_CLIENT_ID,
  DEFAULT_SSO_PORT,
  DEFAULT_TOKEN_TTL_SECONDS,
} from './defaults';

/**
 * Every field is filled, and the names match those of ServerOptions, so an entry can spread the
 * result straight into startServers.
 */
export interface ServerSettings {
  host: string;
  apiPort: number;
  ssoPort: number;
  dataDir: string;
  tokenTtlSeconds: number;
  demoPassword: string;
  ssoClientId: string;
  testControls: boolean;
  webOrigins: string[];
}

type Env = Record<string, string | undefined>;

/**
 * An empty variable counts as unset and gives the fallback; other values come back untrimmed.
 */
function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Number alone would also take "1e3", "0x10" or "80.5"; the digits test refuses those and signs.
  // Spaces around the digits pass, so " 8080 " gives 8080. Both bounds are inclusive.
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

/**
 * The default goes through the same pattern as a value from the environment.
 */
function clientId(env: Env): string {
  const value = text(env, 'SSO_CLIENT_ID', DEFAULT_SSO_CLIENT_ID);
  if (!/^[A-Za-z0-9]{48}$/.test(value))
    throw new Error(
      `SSO_CLIENT_ID must be 48 letters and digits, not "${value}" (${value.length} characters)`,
    );
  return value;
}

/**
 * A word such as "true" throws rather than being silently read as off.
 */
function testControls(env: Env): boolean {
  const value = text(env, 'TEST_CONTROLS', '0');
  if (value !== '1' && value !== '0')
    throw new Error(`TEST_CONTROLS must be 1 (on) or 0 (off), not "${value}"`);
  return value === '1';
}

function isWebOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}

function webOrigins(env: Env): string[] {
  // Blank items go before the check, so a trailing comma does not cause an error.
  const origins = text(env, 'WEB_ORIGINS', '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const wrong = origins.find((origin) => !isWebOrigin(origin));
  if (wrong !== undefined)
    throw new Error(
      `WEB_ORIGINS must be http or https origins, comma-separated, such as http://localhost:8081 (no path), not "${wrong}"`,
    );
  return origins;
}

function dataDir(env: Env): string {
  // A relative folder is taken from the working directory; the message below shows the absolute
  // result.
  const dir = resolve(text(env, 'DATA_DIR', DEFAULT_DATA_DIR));
  const problem = dataDirProblem(dir);
  if (problem !== null)
    throw new Error(`DATA_DIR must be a folder that can be created and written, but ${dir} ${problem}`);
  return dir;
}

/**
 * The settings, each checked: a wrong one stops the start with a message naming it and what it needs. The data
 * folder is created here when it is missing.
 */
export function readSettings(env: Env = process.env): ServerSettings {
  // Properties are evaluated in the order written and the first helper to throw ends the read, so
  // one wrong setting is reported at a time.
  return {
    host: text(env, 'HOST', DEFAULT_HOST),
    apiPort: integer(env, 'API_PORT', DEFAULT_API_PORT, 0, 65535),
    ssoPort: integer(env, 'SSO_PORT', DEFAULT_SSO_PORT, 0, 65535),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', DEFAULT_TOKEN_TTL_SECONDS, 1, 365 * 24 * 60 * 60),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    ssoClientId: clientId(env),
    testControls: testControls(env),
    webOrigins: webOrigins(env),
    // Last, so that a wrong setting above leaves no folder behind.
    dataDir: dataDir(env),
  };
}
