/** The single-sign-on service: password sign-in for one client, and password-reset requests. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DB } from './db';
import { fail, ok } from './http';
import type { AttemptLimiter } from './limits';
import { hashSecret, randomSecret, verifyPassword } from './secrets';
import * as store from './store';
import { isEmailAddress, isRecord } from './validation';

export const AUTH_CODE_TTL_SECONDS = 120;

export interface SsoContext {
  db: DB;
  clientId: string;
  failedSignIns: AttemptLimiter;
  /** Reset requests per address and per client, each counted whether or not the address has an account. */
  passwordResets: AttemptLimiter;
}

function refuseForNow(reply: FastifyReply, waitSeconds: number, what: string) {
  void reply.header('Retry-After', String(waitSeconds));
  return fail(
    reply,
    429,
    `Too many ${what}. Please wait ${waitSeconds} second${waitSeconds === 1 ? '' : 's'} and try again`,
  );
}

export function registerSso(app: FastifyInstance, context: SsoContext): void {
  const { db, clientId, failedSignIns, passwordResets } = context;
  app.post('/sso/authorization', async (request, reply) => {
    const body = request.body;
    if (
      !isRecord(body) ||
      typeof body.client_id !== 'string' ||
      typeof body.email !== 'string' ||
      typeof body.password !== 'string'
    ) {
      return fail(reply, 400, 'client_id, email and password are required');
    }
    if (body.client_id !== clientId) return fail(reply, 401, 'This application is not a known SSO client');
    // Counted before the password is checked, so neither a right guess during the wait nor guesses sent at
    // once get past the limit.
    const attempt = failedSignIns.reserveAttempt(body.email, request.ip);
    if ('waitSeconds' in attempt) return refuseForNow(reply, attempt.waitSeconds, 'failed sign-in attempts');
    const user = store.findUserByEmail(db, body.email.trim());
    const isMatch = await verifyPassword(body.password, user?.password_hash);
    if (!user || !isMatch) return fail(reply, 401, 'The e-mail address or password is incorrect');
    failedSignIns.recordSuccess(attempt.reservation);

    const code = randomSecret();
    store.saveAuthCode(db, hashSecret(code), user.id, Date.now() + AUTH_CODE_TTL_SECONDS * 1000);
    return ok(reply, { code, expires_in: AUTH_CODE_TTL_SECONDS }, 'Authorized');
  });

  app.post('/auth/request-reset-password', async (request, reply) => {
    const body = request.body;
    const email = isRecord(body) && typeof body.email === 'string' ? body.email.trim() : undefined;
    if (!isEmailAddress(email)) return fail(reply, 400, 'Please give a valid e-mail address');
    // Counted before the store is looked at, so a refusal tells nobody more than an acceptance does.
    const attempt = passwordResets.reserveAttempt(email, request.ip);
    if ('waitSeconds' in attempt) return refuseForNow(reply, attempt.waitSeconds, 'password reset requests');
    // The same answer whether or not the address has an account, so the reply tells nobody which ones do.
    store.recordPasswordReset(db, email, new Date().toISOString());
    return ok(
      reply,
      null,
      'If an account exists for this address, a password reset e-mail has been sent to it',
    );
  });
}
