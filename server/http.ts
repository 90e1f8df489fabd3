/** What both listeners share: the reply envelope, JSON errors, CORS for the web app and quiet logs. */
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { type FaultStore, installFaults } from './faults';
import { servedPath } from './paths';

export { servedPath } from './paths';

export const JSON_BODY_LIMIT = 64 * 1024;
/** No request of the API nests deeper than a few levels; this leaves room and bounds every walk over a body. */
export const MAX_JSON_DEPTH = 32;

/** How long a client has to send a request: its headers, then the whole of it; checked that often. */
export interface ClientTimeouts {
  headersMs: number;
  requestMs: number;
  checkIntervalMs: number;
}

export const DEFAULT_CLIENT_TIMEOUTS: ClientTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  checkIntervalMs: 1_000,
};

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

/** A reply before it is sent, so that it can be kept as well: its status and body (a record, or JSON text). */
export interface Answer {
  status: number;
  body: unknown;
}

export function okAnswer(data: unknown, message = 'Success'): Answer {
  return { status: 200, body: { code: 200, message, data } satisfies Envelope };
}

export function failAnswer(status: number, message: string, data?: unknown): Answer {
  const body: Envelope = data === undefined ? { code: status, message } : { code: status, message, data };
  return { status, body };
}

export function send(reply: FastifyReply, answer: Answer) {
  if (typeof answer.body === 'string') {
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
  }
  return reply.code(answer.status).send(answer.body);
}

export function ok(reply: FastifyReply, data: unknown, message = 'Success') {
  return send(reply, okAnswer(data, message));
}

const COMMA = 0x2c;

/**
 * As `ok`, for a list whose items are already JSON texts. The reply is written straight into one buffer:
 * joining a long list into a string and encoding that again took longer than writing the items.
 */
export function okJsonList(reply: FastifyReply, items: readonly string[], message = 'Success') {
  const head = `{"code":200,"message":${JSON.stringify(message)},"data":[`;
  const tail = ']}';
  let size = Buffer.byteLength(head) + Math.max(items.length - 1, 0) + Buffer.byteLength(tail);
  for (const item of items) size += Buffer.byteLength(item);
  const body = Buffer.allocUnsafe(size);
  let at = body.write(head);
  items.forEach((item, index) => {
    if (index > 0) body[at++] = COMMA;
    at += body.write(item, at);
  });
  at += body.write(tail, at);
  // Never past what was written, so no byte of the unfilled buffer can leave.
  return reply.code(200).type('application/json; charset=utf-8').send(body.subarray(0, at));
}

export function fail(reply: FastifyReply, status: number, message: string, data?: unknown) {
  return send(reply, failAnswer(status, message, data));
}

const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; a JSON object was expected',
  FST_ERR_CTP_BODY_TOO_LARGE: `The request body is larger than ${JSON_BODY_LIMIT / 1024} KiB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported Content-Type; send JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The Content-Length does not match the body',
  FST_ERR_BAD_URL: 'The request address is malformed',
  ERR_JSON_TOO_DEEP: `The request body may be nested at most ${MAX_JSON_DEPTH} levels deep`,
};

/** Whether a parsed JSON value nests containers deeper than `maxDepth`; walked without recursion. */
export function isNestedDeeperThan(value: unknown, maxDepth: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > maxDepth) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

function tooDeep(): FastifyError {
  return Object.assign(new Error(CLIENT_ERROR_MESSAGES.ERR_JSON_TOO_DEEP), {
    code: 'ERR_JSON_TOO_DEEP',
    statusCode: 400,
  }) as FastifyError;
}

/** Fastify's own JSON parser, with a limit on how deep a body may nest. */
function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parse(request, body as string, (error, value) => {
      if (error) return done(error, undefined);
      if (isNestedDeeperThan(value, MAX_JSON_DEPTH)) return done(tooDeep(), undefined);
      done(null, value);
    });
  });
}

const CLIENT_ERROR_REPLIES: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive; please send it again'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

/**
 * Answers what Node's parser refuses before any route sees the request: a slow client (408, once its headers or
 * its whole request are overdue), oversized headers, or bytes that are not HTTP; then closes the connection.
 */
function answerClientError(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERROR_REPLIES[error.code ?? ''] ?? [400, 'The request could not be read'];
  this.log.info({ code: error.code, status }, 'client error');
  const body = JSON.stringify({ code: status, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function clientMessage(error: FastifyError): string {
  if (error.code && CLIENT_ERROR_MESSAGES[error.code]) return CLIENT_ERROR_MESSAGES[error.code];
  if (error instanceof SyntaxError) return CLIENT_ERROR_MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY;
  return error.message || 'The request was refused';
}

const SECRET_PARAMETERS: ReadonlySet<string> = new Set(['access_token', 'token', 'password', 'code']);
const REDACTED = '[redacted]';

function parameterName(raw: string): string {
  let name = raw.replace(/\+/g, ' ');
  try {
    name = decodeURIComponent(name);
  } catch {
    // Left as sent: a malformed escape cannot hide a name that matches.
  }
  // "token[]" and "token[0]" are the same secret to a lenient parser.
  return name.replace(/\[.*$/, '').trim().toLowerCase();
}

/** A query string with the values of secret parameters replaced, whatever their case or escaping. */
function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawName = equals === -1 ? pair : pair.slice(0, equals);
      return SECRET_PARAMETERS.has(parameterName(rawName)) ? `${rawName}=${REDACTED}` : pair;
    })
    .join('&');
}

/**
 * Request addresses as logged: an uploaded image's name is left out, as it leads to a signature, and so are the
 * values of query parameters that carry secrets (a client may put a token or a password there by mistake).
 */
export function loggedUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  const isImage = /^\/api\/images\//.test(servedPath(path).replace(/\/{2,}/g, '/'));
  const shownPath = isImage ? '/api/images/…' : path;
  return queryAt === -1 ? shownPath : `${shownPath}?${redactQuery(url.slice(queryAt + 1))}`;
}

export interface ListenerOptions {
  logger: boolean;
  /** Receives every log line as well, even when `logger` keeps the log off standard output. */
  logSink?: (line: string) => void;
  faults: FaultStore;
  isAllowedOrigin: (origin: string) => boolean;
  /** Turns an error reply into this route's own shape (the sign-in reply has no envelope). */
  errorBody?: (request: FastifyRequest, status: number, message: string) => unknown;
  /** Answers a request no route matched, or returns false to leave it to the JSON 404. */
  onNotFound?: (request: FastifyRequest, reply: FastifyReply) => boolean;
  clientTimeouts?: Partial<ClientTimeouts>;
}

export async function createListener(options: ListenerOptions): Promise<FastifyInstance> {
  const { logSink } = options;
  const timeouts = { ...DEFAULT_CLIENT_TIMEOUTS, ...options.clientTimeouts };
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // A client that trickles its headers or body in holds a connection and a file; these bound how long.
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      connectionsCheckingInterval: timeouts.checkIntervalMs,
    },
    clientErrorHandler: answerClientError,
    logger:
      options.logger || logSink
        ? {
            level: 'info',
            stream: {
              write(line: string) {
                if (options.logger) process.stdout.write(line);
                logSink?.(line);
              },
            },
            // Only method and path: headers (tokens) and bodies (passwords, signatures) never reach the log.
            serializers: {
              req: (request) => ({ method: request.method, url: loggedUrl(request.url) }),
              res: (response) => ({ statusCode: response.statusCode }),
            },
          }
        : false,
    // A delayed or half-read request must not hold up close().
    forceCloseConnections: true,
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && options.isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });
  installFaults(app, options.faults);
  installJsonParser(app);

  const errorBody =
    options.errorBody ??
    ((_request: FastifyRequest, status: number, message: string) => ({ code: status, message }));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message = status === 500 ? 'Internal server error' : clientMessage(error);
    return reply.code(status).send(errorBody(request, status, message));
  });

  app.setNotFoundHandler((request, reply) => {
    if (options.onNotFound?.(request, reply)) return reply;
    const path = request.url.split('?')[0];
    return reply.code(404).send(errorBody(request, 404, `No such route: ${request.method} ${path}`));
  });

  return app;
}
