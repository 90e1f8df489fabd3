/**
 * The development logistics API and SSO service: two listeners over one SQLite file, seeded with demo data
 * on first start. `startServers` takes only its options; settings from the environment are read by
 * `settings.ts` for the command-line entries.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { deleteUnusedUploads, LOGIN_PATH, registerApi } from './api';
import { isSeeded, openDatabase } from './db';
import {
  DEFAULT_API_PORT,
  DEFAULT_DATA_DIR,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_HOST,
  DEFAULT_SSO_CLIENT_ID,
  DEFAULT_SSO_PORT,
  DEFAULT_TOKEN_TTL_SECONDS,
} from './defaults';
import { FaultStore } from './faults';
import { type ClientTimeouts, createListener, servedPath } from './http';
import { ClaimOwner, dropAbandonedClaims } from './idempotency';
import {
  type AttemptLimits,
  AttemptLimiter,
  DEFAULT_PASSWORD_RESET_LIMITS,
  type SignInLimits,
} from './limits';
import { LogBuffer } from './log-buffer';
import { seedDatabase } from './seed';
import { registerSso } from './sso';
import { registerTestControls } from './test-controls';
import { registerSecurityHeaders, registerWebRoot } from './web';

export { DEFAULT_DEMO_PASSWORD, DEFAULT_SSO_CLIENT_ID } from './defaults';
export { DEMO_ACCOUNTS } from './seed';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  apiPort?: number;
  ssoPort?: number;
  /** Folder of the SQLite file and the uploads. */
  dataDir?: string;
  tokenTtlSeconds?: number;
  demoPassword?: string;
  /** The one client id the SSO accepts. */
  ssoClientId?: string;
  testControls?: boolean;
  /** Folder of the built web app, served at / with index.html for client routes. */
  webRoot?: string;
  /** Extra CORS origins; the logistics listener's own origin is always allowed. */
  webOrigins?: string[];
  logger?: boolean;
  /** Failed sign-ins allowed per account and per client address before the SSO answers 429. */
  signInLimits?: Partial<SignInLimits>;
  /** Password-reset requests allowed per address and per client address before the SSO answers 429. */
  passwordResetLimits?: Partial<AttemptLimits>;
  /** How long a client has to send its headers and its whole request before it is answered 408. */
  clientTimeouts?: Partial<ClientTimeouts>;
}

export interface RunningServers {
  /** Origin of the logistics listener, e.g. http://127.0.0.1:8080, without a trailing slash. */
  apiUrl: string;
  ssoUrl: string;
  close(): Promise<void>;
}

/**
 * The app's build settings for a running pair of listeners: a build for the development server, the only kind
 * that may talk plain HTTP to this machine.
 */
export function appBuildEnv(
  servers: Pick<RunningServers, 'apiUrl' | 'ssoUrl'>,
  clientId: string,
): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${servers.apiUrl}/api/`,
    EXPO_PUBLIC_SSO_API_URL: `${servers.ssoUrl}/sso/`,
    EXPO_PUBLIC_SSO_BASE_URL: servers.ssoUrl,
    EXPO_PUBLIC_SSO_CLIENT_ID: clientId,
    EXPO_PUBLIC_DEVELOPMENT_SERVER: '1',
  };
}

function originOf(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
}

/** The origin and, for a loopback listener, the same port under the other loopback name. */
function originVariants(origin: string): string[] {
  const url = new URL(origin);
  const loopback = ['127.0.0.1', 'localhost'];
  if (!loopback.includes(url.hostname)) return [origin];
  return loopback.map((name) => `${url.protocol}//${name}:${url.port}`);
}

/** A path of the app's own (no file extension), as served: never one under the API or the test controls. */
const CLIENT_ROUTE = /^\/(?!api\/|__test__\/)[^.]*$/;

export async function startServers(options: ServerOptions = {}): Promise<RunningServers> {
  const host = options.host ?? DEFAULT_HOST;
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const logger = options.logger ?? false;

  const db = openDatabase(dataDir);
  if (!isSeeded(db)) seedDatabase(db, { dataDir, demoPassword });
  const claims = new ClaimOwner();

  const faults = new FaultStore();
  // With test controls on, tests can read back every line the servers log.
  const log = options.testControls ? new LogBuffer() : undefined;
  const logSink = log && ((line: string) => log.push(line));
  const failedSignIns = new AttemptLimiter(options.signInLimits);
  const passwordResets = new AttemptLimiter(
    options.passwordResetLimits,
    Date.now,
    DEFAULT_PASSWORD_RESET_LIMITS,
  );
  const { clientTimeouts } = options;
  const allowedOrigins = new Set(options.webOrigins ?? []);
  const isAllowedOrigin = (origin: string) => allowedOrigins.has(origin);
  const ownOrigins = new Set<string>();
  let apiUrl = '';

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const api = await createListener({
    logger,
    logSink,
    faults,
    isAllowedOrigin,
    clientTimeouts,
    errorBody: (request, status, message) =>
      request.routeOptions.url === LOGIN_PATH ? { error_message: message } : { code: status, message },
    onNotFound: (request, reply) => {
      const isRead = request.method === 'GET' || request.method === 'HEAD';
      if (!webRoot || !isRead || !CLIENT_ROUTE.test(servedPath(request.url))) return false;
      if (!existsSync(join(webRoot, 'index.html'))) return false;
      void reply.code(200).sendFile('index.html', webRoot);
      return true;
    },
  });
  const sso = await createListener({ logger, logSink, faults, isAllowedOrigin, clientTimeouts });
  let ssoUrl = '';
  await registerSecurityHeaders(api, { connectOrigins: () => [ssoUrl] });

  try {
    await registerApi(api, {
      db,
      dataDir,
      tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
      apiUrl: () => apiUrl,
      faults,
      claims,
    });
    if (options.testControls)
      await registerTestControls(api, {
        db,
        dataDir,
        demoPassword,
        faults,
        failedSignIns,
        passwordResets,
        log: log!,
        isOwnOrigin: (origin) => ownOrigins.has(origin),
      });
    if (webRoot) await registerWebRoot(api, webRoot);
    registerSso(sso, {
      db,
      clientId: options.ssoClientId ?? DEFAULT_SSO_CLIENT_ID,
      failedSignIns,
      passwordResets,
    });

    await api.listen({ host, port: options.apiPort ?? DEFAULT_API_PORT });
    await sso.listen({ host, port: options.ssoPort ?? DEFAULT_SSO_PORT });
  } catch (error) {
    await Promise.allSettled([api.close(), sso.close()]);
    claims.close();
    db.close();
    throw error;
  }

  // Only now that the ports are this server's: a start that fails on a busy port leaves the running server's
  // claims alone, and even now only claims whose owner is gone are dropped.
  try {
    dropAbandonedClaims(db, claims, Date.now());
  } catch {
    // A full disk, say: each claim is still taken over by the next request that meets it abandoned.
  }

  await deleteUnusedUploads({ db, dataDir });
  // Hourly, so that uploads nobody used go within a day of their time even when nobody uploads again.
  const sweep = setInterval(
    () => void deleteUnusedUploads({ db, dataDir }).catch(() => undefined),
    60 * 60 * 1000,
  );
  sweep.unref();

  apiUrl = originOf(api, host);
  ssoUrl = originOf(sso, host);
  for (const origin of originVariants(apiUrl)) {
    allowedOrigins.add(origin);
    ownOrigins.add(origin);
  }

  let closing: Promise<void> | undefined;
  return {
    apiUrl,
    ssoUrl,
    close() {
      closing ??= (async () => {
        clearInterval(sweep);
        faults.abortDelays();
        await Promise.allSettled([api.close(), sso.close()]);
        claims.close();
        db.close();
      })();
      return closing;
    },
  };
}
