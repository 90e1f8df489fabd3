/** What both listeners share: the reply envelope, JSON errors, CORS for the web app and quiet logs. */
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { type FaultStore, installFaults } from './faults';

export const JSON_BODY_LIMIT = 64 * 1024;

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
};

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
  const shownPath = path.replace(/^\/api\/images\/.*/, '/api/images/…');
  return queryAt === -1 ? shownPath : `${shownPath}?${redactQuery(url.slice(queryAt + 1))}`;
}

export interface ListenerOptions {
  logger: boolean;
  /** Receives every log line as well, even when `logger` keeps the log off standard output. */
  logSink?: (line: string) => void;
  faults: FaultStore;
  isAllowedOrigin: (origin: string) => boolean;
  /** Turns an error reply into this route's own shape (the sign-in reply has no envelope). */
  errorBody?: (url: string, status: number, message: string) => unknown;
  /** Answers a request no route matched, or returns false to leave it to the JSON 404. */
  onNotFound?: (request: FastifyRequest, reply: FastifyReply) => boolean;
}

export async function createListener(options: ListenerOptions): Promise<FastifyInstance> {
  const { logSink } = options;
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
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

  const errorBody =
    options.errorBody ?? ((_url: string, status: number, message: string) => ({ code: status, message }));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message = status === 500 ? 'Internal server error' : clientMessage(error);
    return reply.code(status).send(errorBody(request.url, status, message));
  });

  app.setNotFoundHandler((request, reply) => {
    if (options.onNotFound?.(request, reply)) return reply;
    const path = request.url.split('?')[0];
    return reply.code(404).send(errorBody(request.url, 404, `No such route: ${request.method} ${path}`));
  });

  return app;
}
