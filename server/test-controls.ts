/** Controls for automated tests, registered only when the servers start with test controls on. */
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import type { DB } from './db';
import { type FaultStore, parseFault } from './faults';
import { fail, ok } from './http';
import type { AttemptLimiter } from './limits';
import type { LogBuffer } from './log-buffer';
import { seedDatabase } from './seed';
import * as store from './store';

export interface TestControlContext {
  db: DB;
  dataDir: string;
  demoPassword: string;
  faults: FaultStore;
  failedSignIns: AttemptLimiter;
  passwordResets: AttemptLimiter;
  log: LogBuffer;
  /** Whether an origin is the logistics listener's own, where the web app is served. */
  isOwnOrigin: (origin: string) => boolean;
}

const PREFIX = '/__test__';
const ROUTE: RouteShorthandOptions = { config: { isTestControl: true } };

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
}

/**
 * The controls are a plugin of their own, so that the guard is a hook of exactly their routes: it runs for
 * whatever address the router took to reach one of them, however it was escaped.
 */
export async function registerTestControls(app: FastifyInstance, context: TestControlContext): Promise<void> {
  await app.register(async (controls) => addControls(controls, context), { prefix: PREFIX });
}

function addControls(app: FastifyInstance, context: TestControlContext): void {
  const { db, faults, failedSignIns, passwordResets, log } = context;

  // A page on another origin can send a simple request (no preflight, a text body or none) that the browser
  // delivers even though it hides the answer; the controls must not act on it.
  app.addHook('onRequest', async (request, reply) => {
    const { origin } = request.headers;
    if (origin !== undefined && !context.isOwnOrigin(origin))
      return fail(reply, 403, 'The test controls answer only the app’s own origin');
    if (hasBody(request) && !isJson(request))
      return fail(reply, 415, 'A test control’s body must be sent as application/json');
  });

  app.post('/reset', ROUTE, async (_request, reply) => {
    seedDatabase(db, { dataDir: context.dataDir, demoPassword: context.demoPassword });
    failedSignIns.clear();
    passwordResets.clear();
    log.clear();
    return ok(reply, null, 'Demo data restored');
  });

  app.get('/log', ROUTE, async (_request, reply) => ok(reply, log.lines()));

  app.get('/consignments', ROUTE, async (_request, reply) =>
    ok(reply, store.allConsignmentsWithCustodian(db)),
  );

  app.get('/password-reset-requests', ROUTE, async (_request, reply) => ok(reply, store.passwordResets(db)));

  app.post('/faults', ROUTE, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return fail(reply, 400, fault);
    faults.set(fault);
    return ok(reply, fault, `Fault set on ${fault.path}`);
  });

  app.delete('/faults', ROUTE, async (_request, reply) => {
    faults.clear();
    return ok(reply, null, 'Faults cleared');
  });

  app.post('/expire-tokens', ROUTE, async (_request, reply) => {
    const expired = store.expireAllTokens(db, Date.now());
    return ok(reply, { expired }, 'Every issued token has expired');
  });
}
