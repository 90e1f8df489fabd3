/**
 * Server addresses, the SSO client identifier and the other build settings, with the path fragments and
 * result codes that every request is composed from.
 *
 * Each setting is read through a literal `process.env.EXPO_PUBLIC_…` reference: those are the only ones the
 * bundler inlines. Only a build made with EXPO_PUBLIC_DEVELOPMENT_SERVER=1 (`npm start`, the tests, the bench,
 * `npm run web` and `npm run android`) falls back to the development server on this machine and may use plain
 * HTTP to it; any other build must be given the service settings, over HTTPS.
 */

/** The development server's own client identifier (not a secret: every sign-in sends it). */
const DEV_SSO_CLIENT_ID = 'DevClientId0123456789abcdefghijklmnopqrstuvwxyzA';

function settingOr(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** For a setting whose empty value means "none": only an unset one takes the fallback. */
function settingOrUnset(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

export const API_SETTING_ENV_NAMES = {
  DEVELOPMENT_SERVER: 'EXPO_PUBLIC_DEVELOPMENT_SERVER',
  API_BASE_URL: 'EXPO_PUBLIC_API_BASE_URL',
  SSO_API_URL: 'EXPO_PUBLIC_SSO_API_URL',
  SSO_BASE_URL: 'EXPO_PUBLIC_SSO_BASE_URL',
  SSO_CLIENT_ID: 'EXPO_PUBLIC_SSO_CLIENT_ID',
  REQUEST_TIMEOUT_MS: 'EXPO_PUBLIC_API_REQUEST_TIMEOUT_MS',
  LOGISTIC_RECEIVER_NRIC: 'EXPO_PUBLIC_LOGISTIC_RECEIVER_NRIC',
  LOGISTIC_RECEIVER_NAME: 'EXPO_PUBLIC_LOGISTIC_RECEIVER_NAME',
  LOGISTIC_RECEIVER_CONTACT: 'EXPO_PUBLIC_LOGISTIC_RECEIVER_CONTACT',
  IDEMPOTENCY_HEADER: 'EXPO_PUBLIC_IDEMPOTENCY_HEADER',
} as const;

export interface APISettings {
  API_BASE_URL: string;
  SSO_API_URL: string;
  SSO_BASE_URL: string;
  SSO_CLIENT_ID: string;
  /** A request with no answer within this many milliseconds ends as a failure. */
  REQUEST_TIMEOUT_MS: number;
  /** The fixed receiver sent with every logistic receipt. */
  LOGISTIC_RECEIVER_NRIC: string;
  LOGISTIC_RECEIVER_NAME: string;
  LOGISTIC_RECEIVER_CONTACT: string;
  /**
   * The request header that carries a custody update's idempotency key; empty sends none (for an API on another
   * origin whose CORS answer does not allow the header).
   */
  IDEMPOTENCY_HEADER: string;
}

type SettingEnvName = (typeof API_SETTING_ENV_NAMES)[keyof typeof API_SETTING_ENV_NAMES];

/** The build's `EXPO_PUBLIC_…` values, unset ones undefined. */
export type BuildEnv = Partial<Record<SettingEnvName, string>>;

const BUILD_ENV: BuildEnv = {
  EXPO_PUBLIC_DEVELOPMENT_SERVER: process.env.EXPO_PUBLIC_DEVELOPMENT_SERVER,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_SSO_API_URL: process.env.EXPO_PUBLIC_SSO_API_URL,
  EXPO_PUBLIC_SSO_BASE_URL: process.env.EXPO_PUBLIC_SSO_BASE_URL,
  EXPO_PUBLIC_SSO_CLIENT_ID: process.env.EXPO_PUBLIC_SSO_CLIENT_ID,
  EXPO_PUBLIC_API_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_API_REQUEST_TIMEOUT_MS,
  EXPO_PUBLIC_LOGISTIC_RECEIVER_NRIC: process.env.EXPO_PUBLIC_LOGISTIC_RECEIVER_NRIC,
  EXPO_PUBLIC_LOGISTIC_RECEIVER_NAME: process.env.EXPO_PUBLIC_LOGISTIC_RECEIVER_NAME,
  EXPO_PUBLIC_LOGISTIC_RECEIVER_CONTACT: process.env.EXPO_PUBLIC_LOGISTIC_RECEIVER_CONTACT,
  EXPO_PUBLIC_IDEMPOTENCY_HEADER: process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER,
};

/** Whether the build was made for the development server, the only one that gets its defaults. */
function isDevelopmentServerBuild(env: BuildEnv = BUILD_ENV): boolean {
  return env.EXPO_PUBLIC_DEVELOPMENT_SERVER === '1';
}

/** The development server's addresses on this machine and its client id. */
const DEVELOPMENT_SERVER = {
  API_BASE_URL: 'http://127.0.0.1:8080/api/',
  SSO_API_URL: 'http://127.0.0.1:8090/sso/',
  SSO_BASE_URL: 'http://127.0.0.1:8090',
  SSO_CLIENT_ID: DEV_SSO_CLIENT_ID,
} as const;

/** The settings of a build; a service setting left unset is empty, unless the build is the development server's. */
export function settingsFrom(env: BuildEnv): APISettings {
  const service = (name: keyof typeof DEVELOPMENT_SERVER) =>
    settingOr(
      env[API_SETTING_ENV_NAMES[name]],
      isDevelopmentServerBuild(env) ? DEVELOPMENT_SERVER[name] : '',
    );
  return {
    API_BASE_URL: service('API_BASE_URL'),
    SSO_API_URL: service('SSO_API_URL'),
    SSO_BASE_URL: service('SSO_BASE_URL'),
    SSO_CLIENT_ID: service('SSO_CLIENT_ID'),
    REQUEST_TIMEOUT_MS: Number(settingOr(env.EXPO_PUBLIC_API_REQUEST_TIMEOUT_MS, '30000')),
    LOGISTIC_RECEIVER_NRIC: settingOr(env.EXPO_PUBLIC_LOGISTIC_RECEIVER_NRIC, '000000-00-0000'),
    LOGISTIC_RECEIVER_NAME: settingOr(env.EXPO_PUBLIC_LOGISTIC_RECEIVER_NAME, 'Logistics Department'),
    LOGISTIC_RECEIVER_CONTACT: settingOr(env.EXPO_PUBLIC_LOGISTIC_RECEIVER_CONTACT, '0000000000'),
    IDEMPOTENCY_HEADER: settingOrUnset(env.EXPO_PUBLIC_IDEMPOTENCY_HEADER, 'Idempotency-Key'),
  };
}

const settings: APISettings = settingsFrom(BUILD_ENV);

export const API_LINK = {
  AUTH: 'auth',
  LOGIN: 'login',
  PROFILE: 'profile',
  CONSIGNMENT: 'consignment/',
  CONSIGNMENT_HISTORY: 'consignment/history/',
  FIND_ONE: 'find-one',
  UDPATE: 'update/',
  CHECK: 'check',
  LOGISTIC_ITEM_RECEIVED: 'logistic-item-received',
  ITEM_PICKUP_DELIVERY: 'pickup-deliver',
  ITEM_COLLECTION: 'item-collection',
  ITEM_RECEIVED: 'item-received',
  THIRD_PARTY_ITEM_RECEIVED: 'third-party-item-received',
  PARCEL_WITH_ME: 'parcel-with-me',
  TRANSACTION_HISTORY: 'transaction-history',
  BUILDINGS: 'buildings',
  DEPARTEMENTS: 'departments',
  ADDRESSES: 'addresses?IsActive=1',
  IMAGES: 'images',
} as const;

export const SSO_LINK = {
  AUTH: 'auth',
  AUTHORIZATION: 'authorization',
  REQUEST_RESET_PASSWORD: 'request-reset-password',
} as const;

export const API_CODE = {
  SUCCESS: 200,
  BAD_ACCESS_TOKEN: 401,
  API_ERROR: 400,
  /** A repeat under an idempotency key whose first request the server is still working on. */
  REQUEST_IN_PROGRESS: 409,
  SERVER_ERROR: 500,
} as const;

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);
/** How the Android emulator reaches the development machine. */
const EMULATOR_HOST = '10.0.2.2';

/** Scheme, host and optional port and path; no user, query or fragment belongs in a base URL. */
const BASE_URL_PATTERN = /^([a-z][a-z\d+.-]*):\/\/([^/?#@:\s]+)(?::\d{1,5})?(\/[^?#\s]*)?$/i;
const CLIENT_ID_PATTERN = /^[A-Za-z0-9]{48}$/;
/** A header name: one HTTP token. */
const HEADER_NAME_PATTERN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

type URLSettingName = 'API_BASE_URL' | 'SSO_API_URL' | 'SSO_BASE_URL';

function urlProblems(
  name: URLSettingName,
  value: string,
  trailingSlash: boolean,
  isDevelopmentServer: boolean,
): string[] {
  const label = `${API_SETTING_ENV_NAMES[name]} (${name})`;
  if (value === '') return [`${label} is not set`];
  const match = BASE_URL_PATTERN.exec(value);
  if (!match) {
    return [`${label} is not a URL of the form scheme://host[:port][/path]: "${value}"`];
  }
  const problems: string[] = [];
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const isPlainAllowed = isDevelopmentServer && (LOOPBACK_HOSTS.has(host) || host === EMULATOR_HOST);
  if (scheme !== 'https' && !(scheme === 'http' && isPlainAllowed)) {
    problems.push(`${label} must use HTTPS: "${value}"`);
  }
  if (trailingSlash && !value.endsWith('/')) {
    problems.push(`${label} must end with "/": "${value}"`);
  }
  if (!trailingSlash && value.endsWith('/')) {
    problems.push(`${label} must not end with "/": "${value}"`);
  }
  return problems;
}

/**
 * The problems of a set of settings, one text each, naming the setting; empty when all are sound.
 * Plain HTTP is accepted only in a development server's build, and only to this machine (loopback) or, from
 * the Android emulator, to the machine it runs on.
 */
export function validateAPIConfig(
  config: APISettings = settings,
  isDevelopmentServer: boolean = isDevelopmentServerBuild(),
): string[] {
  const problems = [
    ...urlProblems('API_BASE_URL', config.API_BASE_URL, true, isDevelopmentServer),
    ...urlProblems('SSO_API_URL', config.SSO_API_URL, true, isDevelopmentServer),
    ...urlProblems('SSO_BASE_URL', config.SSO_BASE_URL, false, isDevelopmentServer),
  ];
  if (config.SSO_CLIENT_ID === '') {
    problems.push(`${API_SETTING_ENV_NAMES.SSO_CLIENT_ID} (SSO_CLIENT_ID) is not set`);
  } else if (!CLIENT_ID_PATTERN.test(config.SSO_CLIENT_ID)) {
    problems.push(
      `${API_SETTING_ENV_NAMES.SSO_CLIENT_ID} (SSO_CLIENT_ID) must be 48 letters and digits ` +
        `(it has ${config.SSO_CLIENT_ID.length} characters)`,
    );
  }
  if (!Number.isInteger(config.REQUEST_TIMEOUT_MS) || config.REQUEST_TIMEOUT_MS <= 0) {
    problems.push(
      `${API_SETTING_ENV_NAMES.REQUEST_TIMEOUT_MS} (REQUEST_TIMEOUT_MS) must be a whole number of ` +
        `milliseconds above 0: "${config.REQUEST_TIMEOUT_MS}"`,
    );
  }
  if (config.IDEMPOTENCY_HEADER !== '' && !HEADER_NAME_PATTERN.test(config.IDEMPOTENCY_HEADER)) {
    problems.push(
      `${API_SETTING_ENV_NAMES.IDEMPOTENCY_HEADER} (IDEMPOTENCY_HEADER) must be a header name (letters, digits ` +
        `and "-", no spaces or ":") or empty for none: "${config.IDEMPOTENCY_HEADER}"`,
    );
  }
  return problems;
}

/** Stops the app at start when a setting is wrong, rather than letting it talk to a wrong address. */
export function assertAPIConfig(config: APISettings = settings, isDevelopmentServer?: boolean): void {
  const problems = validateAPIConfig(config, isDevelopmentServer);
  if (problems.length > 0) {
    throw new Error(`The app's server settings are wrong:\n${problems.map((p) => `- ${p}`).join('\n')}`);
  }
}

const APIConfig = {
  ...settings,
  API_LINK,
  SSO_LINK,
  API_CODE,
} as const;

export default APIConfig;
