/** Reads the servers' settings from the environment, for `npm start`, `npm run server` and `npm run seed`. */
import { resolve } from 'node:path';

import {
  DEFAULT_API_PORT,
  DEFAULT_DATA_DIR,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_HOST,
  DEFAULT_SSO_CLIENT_ID,
  DEFAULT_SSO_PORT,
  DEFAULT_TOKEN_TTL_SECONDS,
} from './defaults';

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
 * An empty value counts as unset, so a line such as HOST= in the environment still gives the
 * fallback; a value that is used is not trimmed.
 */
function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Number alone is too lenient: it reads 0x10 as 16 and 1e3 as 1000, so the pattern admits digits
  // only. Outer spaces are allowed, as Number ignores them too: " 80 " gives 80, while "-1" and
  // "1.5" throw.
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

export function readSettings(env: Env = process.env): ServerSettings {
  const ssoClientId = text(env, 'SSO_CLIENT_ID', DEFAULT_SSO_CLIENT_ID);
  if (!/^[A-Za-z0-9]+$/.test(ssoClientId))
    throw new Error('SSO_CLIENT_ID must consist of letters and digits');
  // A bad number throws here, before any settings are returned. A relative data directory is
  // resolved against the working directory, and an origin list of "a, ,b" becomes a and b, or an
  // empty list when unset.
  return {
    host: text(env, 'HOST', DEFAULT_HOST),
    apiPort: integer(env, 'API_PORT', DEFAULT_API_PORT, 0, 65535),
    ssoPort: integer(env, 'SSO_PORT', DEFAULT_SSO_PORT, 0, 65535),
    dataDir: resolve(text(env, 'DATA_DIR', DEFAULT_DATA_DIR)),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', DEFAULT_TOKEN_TTL_SECONDS, 1, 365 * 24 * 60 * 60),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    ssoClientId,
    testControls: env.TEST_CONTROLS === '1',
    webOrigins: text(env, 'WEB_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  };
}
