/**
 * Injected faults for the test controls: a path answers late, with a given reply, or not at all; or an update or
 * upload waits once it has been read and its key claimed, which is how a request still being worked on is made.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { servedPath } from './paths';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the test controls' routes, which faults never touch. */
    isTestControl?: boolean;
  }
}

export interface Fault {
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  mode?: 'non-json' | 'close';
  /** Where it acts: when the request arrives (the default), or just before an update or upload is worked on. */
  at?: 'request' | 'work';
  /** How many more requests it affects; absent means until the faults are cleared. */
  times?: number;
}

export class FaultStore {
  private faults = new Map<string, Fault>();
  private delays = new AbortController();
  /** Ends the waits of work faults when the faults are cleared, so a test can let a held request go on. */
  private held = new AbortController();

  /** Waits out a fault's delay; cut short when the servers close. */
  async delay(ms: number): Promise<void> {
    await sleep(ms, undefined, { signal: this.delays.signal }).catch(() => undefined);
  }

  abortDelays(): void {
    this.delays.abort();
    this.delays = new AbortController();
    this.releaseHeld();
  }

  /** Waits out the delay of a work fault on `path`, if there is one; cut short when the faults are cleared. */
  async atWork(path: string): Promise<void> {
    const fault = this.take(path, 'work');
    if (!fault?.delayMs) return;
    await sleep(fault.delayMs, undefined, { signal: this.held.signal }).catch(() => undefined);
  }

  private releaseHeld(): void {
    this.held.abort();
    this.held = new AbortController();
  }

  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault });
  }

  clear(): void {
    this.faults.clear();
    this.releaseHeld();
  }

  /** The fault acting `at` that stage of a request to `path`, counting the use. */
  take(path: string, at: 'request' | 'work' = 'request'): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault || (fault.at ?? 'request') !== at) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }
}

/** Reads a fault from a request body, or gives the reason it is not one. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The body must be a JSON object';
  const { path, delayMs, status, mode, times, at } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= 120_000)
  ) {
    return '"delayMs" must be a whole number of milliseconds up to 120000';
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return '"status" must be an HTTP status from 200 to 599';
  }
  if (mode !== undefined && mode !== 'non-json' && mode !== 'close')
    return '"mode" must be "non-json" or "close"';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    return '"times" must be a whole number from 1';
  }
  if (at !== undefined && at !== 'request' && at !== 'work') return '"at" must be "request" or "work"';
  if (at === 'work' && (status !== undefined || mode !== undefined || 'body' in body)) {
    return 'A fault "at": "work" only waits: give it "delayMs" (and "times"), no "status", "body" or "mode"';
  }
  return { ...(body as Fault) };
}

/** Lets `faults` act on every request of `app` except the test controls and CORS preflights, by the path served. */
export function installFaults(app: FastifyInstance, faults: FaultStore): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config?.isTestControl) return;
    const fault = faults.take(servedPath(request.url));
    if (!fault) return;
    if (fault.delayMs) await faults.delay(fault.delayMs);
    if (fault.mode === 'close') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.mode === 'non-json') {
      return reply
        .code(fault.status ?? 200)
        .type('text/html')
        .send('<html><body>Injected reply that is not JSON</body></html>');
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const status = fault.status ?? 200;
      return reply
        .code(status)
        .send(fault.body ?? { code: status, message: `Injected fault: HTTP ${status}` });
    }
  });
}
