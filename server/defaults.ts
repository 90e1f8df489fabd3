import { join } from 'node:path';

/** The one client id the development SSO accepts unless `SSO_CLIENT_ID` says otherwise (not a secret). */
export const DEFAULT_SSO_CLIENT_ID = 'DevClientId0123456789abcdefghijklmnopqrstuvwxyzA';

/** Password of every demo account unless `DEMO_PASSWORD` says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'Demo-Pass-2026';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_API_PORT = 8080;
export const DEFAULT_SSO_PORT = 8090;
export const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;
export const DEFAULT_DATA_DIR = join(__dirname, '..', 'data');
