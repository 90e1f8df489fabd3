/** Controls for automated tests, registered only when the servers start with test controls on. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DB } from './db';
import { type FaultStore, parseFault } from './faults';
import { fail, ok } from './http';
import type { FailedSignIns } from './limits';
import type { LogBuffer } from './log-buffer';
import { seedDatabase } from './seed';
import * as store from './store';

export interface TestControlContext {
  db: DB;
  dataDir: string;
  demoPassword: string;
  faults: FaultStore;
  failedSignIns: FailedSignIns;
  log: LogBuffer;
  /** Whether an origin is the logistics listener's own, where the web app is served. */
  isOwnOrigin: (origin: string) => boolean;
}

const PREFIX = '/__test__/';

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
}

export function registerTestControls(app: FastifyInstance, context: TestControlContext): void {
  const { db, faults, failedSignIns, log } = context;

  // A page on another origin can send a simple request (no preflight, a text body or none) that the browser
  // delivers even though it hides the answer; the controls must not act on it.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(PREFIX)) return;
    const { origin } = request.headers;
    if (origin !== undefined && !context.isOwnOrigin(origin))
      return fail(reply, 403, 'The test controls answer only the app’s own origin');
    if (hasBody(request) && !isJson(request))
      return fail(reply, 415, 'A test control’s body must be sent as application/json');
  });

  app.post('/__test__/reset', async (_request, reply) => {
    seedDatabase(db, { dataDir: context.dataDir, demoPassword: context.demoPassword });
    failedSignIns.clear();
    log.clear();
    return ok(reply, null, 'Demo data restored');
  });

  app.get('/__test__/log', async (_request, reply) => ok(reply, log.lines()));

  app.get('/__test__/consignments', async (_request, reply) =>
    ok(reply, store.allConsignmentsWithCustodian(db)),
  );

  app.get('/__test__/password-reset-requests', async (_request, reply) =>
    ok(reply, store.passwordResets(db)),
  );

  app.post('/__test__/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return fail(reply, 400, fault);
    faults.set(fault);
    return ok(reply, fault, `Fault set on ${fault.path}`);
  });

  app.delete('/__test__/faults', async (_request, reply) => {
    faults.clear();
    return ok(reply, null, 'Faults cleared');
  });

  app.post('/__test__/expire-tokens', async (_request, reply) => {
    const expired = store.expireAllTokens(db, Date.now());
    return ok(reply, { expired }, 'Every issued token has expired');
  });
}
