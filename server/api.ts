/** The logistics API under /api/: sign-in exchange, profile, consignments, reference lists and images. */
import { createHash, randomBytes } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CUSTODY_ACTIONS, type CustodyAction, actionProducing } from './custody';
import { type DB, uploadsDir } from './db';
import type { FaultStore } from './faults';
import { type Answer, MAX_JSON_DEPTH, fail, failAnswer, ok, okAnswer, okJsonList, send } from './http';
import {
  type ClaimOwner,
  IDEMPOTENCY_HEADER,
  canonicalJson,
  claimKey,
  keepAnswer,
  readKeyHeader,
  releaseKey,
  requestFingerprint,
} from './idempotency';
import { servedPath } from './paths';
import { pngProblem } from './png';
import { hashSecret, randomSecret } from './secrets';
import * as store from './store';
import { type Checked, dayBounds, isRecord, requiredText, trackingNoList } from './validation';

export const LOGIN_PATH = '/api/auth/login';
/**
 * 1,048,576 bytes. The multipart parser enforces it while reading, and the refusal text divides it
 * back into MiB.
 */
export const MAX_IMAGE_BYTES = 1024 * 1024;
/**
 * Counted per user over the sixty minutes before each upload, not per clock hour.
 */
const UPLOADS_PER_HOUR = 20;
const HOUR_MS = 60 * 60 * 1000;
/** How long an upload that no update names is kept. */
const UNUSED_UPLOAD_TTL_MS = 24 * HOUR_MS;
/**
 * The names `storeImage` makes: 16 random bytes written as 32 hex digits. The pattern admits no
 * slash and no dot besides the extension's, so a name that passes can be joined to the uploads
 * folder without leading out of it.
 */
const IMAGE_NAME = /^[0-9a-f]{32}\.png$/;

/**
 * One object shared by all routes of a server: they read the database, the upload folder and the
 * key owner from here instead of from module state.
 */
export interface ApiContext {
  db: DB;
  dataDir: string;
  /**
   * In seconds, as `expires_in` reports it; token rows hold milliseconds, so 3600 here puts
   * `expires_at` 3,600,000 after the sign-in.
   */
  tokenTtlSeconds: number;
  /** The logistics listener's own origin, known once it listens. */
  apiUrl: () => string;
  /**
   * `atWork` is awaited just before the work of an update or upload starts, with or without an
   * idempotency key.
   */
  faults: FaultStore;
  /** This server, as the owner of the keys it claims. */
  claims: ClaimOwner;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Null until the `onRequest` hook has accepted a token. Routes inside the secured scope may
     * therefore read `request.user!`; a route outside it may not.
     */
    user: store.User | null;
  }
}

/**
 * This reason goes with a body refused before the custody rules are consulted; the next one goes
 * with a well-formed request that those rules turn down.
 */
const VALIDATION_FAILED = 'data_validation_failed';
const NOT_ALLOWED = 'action_is_not_allowed';

function invalid(problem: string): Answer {
  return failAnswer(400, problem, { reason: VALIDATION_FAILED });
}

function imageUrl(context: ApiContext, name: string): string {
  return `${context.apiUrl()}/api/images/${name}`;
}

/**
 * The scheme matches in any case and trailing blanks are dropped, so "bearer abc " gives "abc". A
 * header with two words after the scheme, another scheme or no header gives undefined, which the
 * hook answers as a missing token.
 */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/**
 * Registers sign-in on the outer app and everything else in a nested plugin. Fastify keeps hooks
 * within the scope that adds them, so the token check covers the nested routes but not sign-in,
 * which has no token yet. A new route that needs a user belongs inside the nested scope.
 */
export async function registerApi(app: FastifyInstance, context: ApiContext): Promise<void> {
  const { db } = context;
  app.decorateRequest('user', null);

  app.post(LOGIN_PATH, async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.code !== 'string' || body.code === '') {
      return reply.code(400).send({ error_message: 'The authorization code is missing' });
    }
    const now = Date.now();
    // The code is looked up by its hash, and the token below is saved the same way. The plain
    // token appears only in this reply, so it cannot be read back from the database later.
    const exchange = store.useAuthCode(db, hashSecret(body.code), now);
    if ('refused' in exchange) {
      const reasons = {
        unknown: 'The authorization code is not valid',
        used: 'The authorization code has already been used; please sign in again',
        expired: 'The authorization code has expired; please sign in again',
      };
      return reply.code(401).send({ error_message: reasons[exchange.refused] });
    }
    const token = randomSecret();
    store.saveToken(db, hashSecret(token), exchange.userId, now, now + context.tokenTtlSeconds * 1000);
    const user = store.findUserById(db, exchange.userId)!;
    return reply.code(200).send({
      access_token: token,
      token_type: 'Bearer',
      expires_in: context.tokenTtlSeconds,
      user_info: store.profile(db, user),
    });
  });

  await app.register(async (secured) => {
    // Runs before the body is read, so a request without a valid token is refused before its JSON
    // or image is parsed.
    secured.addHook('onRequest', async (request, reply) => {
      const token = bearerToken(request);
      if (!token) return fail(reply, 401, 'The access token is missing; please sign in');
      const row = store.findToken(db, hashSecret(token));
      if (!row) return fail(reply, 401, 'The access token is not valid; please sign in again');
      // A token is already expired in the millisecond its `expires_at` names.
      if (row.expires_at <= Date.now())
        return fail(reply, 401, 'The access token has expired; please sign in again');
      request.user = store.findUserById(db, row.user_id) ?? null;
      if (!request.user) return fail(reply, 401, 'The access token is not valid; please sign in again');
    });

    // Six parts are the one file plus the five fields. Going over a count or the file size makes
    // the part iterator or `toBuffer` throw a coded error, which `readParts` turns into a 400.
    await secured.register(multipart, {
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
    });

    secured.get('/api/profile', async (request, reply) => ok(reply, store.profile(db, request.user!)));

    secured.get('/api/consignment/find-one', async (request, reply) => {
      const { TrackingNo } = request.query as Record<string, unknown>;
      if (typeof TrackingNo !== 'string' || TrackingNo === '') {
        return fail(reply, 400, 'TrackingNo is required');
      }
      const record = store.findConsignment(db, TrackingNo);
      return record ? ok(reply, record) : fail(reply, 404, 'Consignment not found');
    });

    secured.post('/api/consignment/history/find-one', async (request, reply) => {
      const body = request.body;
      if (!isRecord(body) || typeof body.TrackingNo !== 'string' || body.TrackingNo === '') {
        return fail(reply, 400, 'TrackingNo is required');
      }
      // Activity rows hold only image names; the callback makes them full URLs under the origin
      // the server has now, so stored history does not depend on the port.
      const history = store.consignmentHistory(db, body.TrackingNo, (name) => imageUrl(context, name));
      return history ? ok(reply, history) : fail(reply, 404, 'Consignment not found');
    });

    secured.post('/api/consignment/check', async (request, reply) => {
      const body = request.body;
      if (!isRecord(body)) return send(reply, invalid('The body must be a JSON object'));
      const list = trackingNoList(body);
      if ('problem' in list) return send(reply, invalid(list.problem));
      const action = typeof body.ActivityType === 'string' ? actionProducing(body.ActivityType) : undefined;
      if (!action) {
        const types = CUSTODY_ACTIONS.map((candidate) => `"${candidate.produces}"`).join(', ');
        return send(reply, invalid(`ActivityType must be one of ${types}`));
      }
      // Only reports: nothing is recorded, and the update routes apply the custody rules again
      // when the action is really taken. `error` has one entry per refused tracking number, so two
      // refusals in a list of five give "2 of 5 cannot take this action", still sent through `ok`.
      const error = store.custodyRefusals(db, action, list.value, store.roleIds(db, request.user!.id));
      const refused = Object.keys(error).length;
      return ok(
        reply,
        { error },
        refused === 0 ? 'Success' : `${refused} of ${list.value.length} cannot take this action`,
      );
    });

    // One route per custody action, so an entry added to `CUSTODY_ACTIONS` gets its route here:
    // the path `pickup-deliver` becomes /api/consignment/update/pickup-deliver.
    for (const action of CUSTODY_ACTIONS) {
      secured.post(`/api/consignment/update/${action.path}`, async (request, reply) =>
        answerOnce(
          context,
          request,
          reply,
          () => jsonContent(request.body),
          (keep) => updateConsignments(context, action, request, keep),
        ),
      );
    }

    secured.get('/api/consignment/parcel-with-me', async (request, reply) =>
      okJsonList(reply, store.parcelsWithUser(db, request.user!.id)),
    );

    secured.get('/api/consignment/transaction-history', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const start = dayBounds(query.start_date);
      const end = dayBounds(query.end_date);
      if (!start || !end) {
        return fail(reply, 400, 'start_date and end_date must be real days written YYYY-MM-DD');
      }
      // The range runs from the first day's `start` to the last day's `next`, so giving the same
      // date twice asks for that whole day.
      return okJsonList(reply, store.transactions(db, request.user!.id, start.start, end.next));
    });

    secured.get('/api/buildings', async (_request, reply) => ok(reply, store.buildings(db)));
    secured.get('/api/departments', async (_request, reply) => ok(reply, store.departments(db)));
    secured.get('/api/addresses', async (request, reply) => {
      const { IsActive } = request.query as Record<string, unknown>;
      if (IsActive !== undefined && IsActive !== '0' && IsActive !== '1') {
        return fail(reply, 400, 'IsActive must be 0 or 1');
      }
      // Three cases: no parameter passes undefined and so sets no filter, "1" passes true and "0"
      // passes false.
      return ok(reply, store.addresses(db, IsActive === undefined ? undefined : IsActive === '1'));
    });

    secured.post('/api/images', async (request, reply) => uploadImage(context, request, reply));

    secured.get('/api/images/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      // The pattern is tested before the name reaches the store or a file path, and a name without
      // a row is a 404 even if such a file exists.
      if (!IMAGE_NAME.test(name) || !store.findImage(db, name)) return fail(reply, 404, 'Image not found');
      const bytes = await readFile(join(uploadsDir(context.dataDir), name));
      return reply.code(200).type('image/png').header('Cache-Control', 'private, no-store').send(bytes);
    });
  });
}

/**
 * Reads the texts this action asks for and stops at the first one that fails, so the caller
 * reports one problem at a time. Fields the action does not list stay undefined: `pickup-deliver`
 * lists none and yields a receiver with no details.
 */
function receiverOf(action: CustodyAction, body: Record<string, unknown>): Checked<store.Receiver> {
  const texts: Record<string, string> = {};
  for (const field of action.receiverFields) {
    const checked = requiredText(body, field);
    if ('problem' in checked) return checked;
    texts[field] = checked.value;
  }
  return {
    value: {
      name: texts.ReceiverName,
      nric: texts.ReceiverNRIC,
      contact: texts.ReceiverContact,
      company: texts.ReceiverCompany,
    },
  };
}

/** The uploaded image that a signature URL names, when this user uploaded it. */
function signatureImage(context: ApiContext, value: unknown, userId: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  // Only the path is compared, not the origin, so the address stays usable when the server is
  // reached under another host or port. The query is ignored too.
  const name = /^\/api\/images\/([^/]+)$/.exec(url.pathname)?.[1];
  if (!name || !IMAGE_NAME.test(name)) return undefined;
  // An image uploaded by somebody else gives undefined just like one that does not exist, so the
  // caller's refusal does not tell the two apart.
  return store.findImage(context.db, name)?.user_id === userId ? name : undefined;
}

/**
 * Gives back the answer it was handed, so work can end with `return keep(answer)`.
 */
type Keep = (answer: Answer) => Answer;

/** A JSON body as the same text for the same value, for telling a repeat from another request. */
function jsonContent(body: unknown): Checked<string> {
  if (body === undefined) return { problem: 'The body must be a JSON object' };
  const text = canonicalJson(body, MAX_JSON_DEPTH);
  return text === undefined
    ? { problem: `The body may be nested at most ${MAX_JSON_DEPTH} levels deep` }
    : { value: text };
}

/**
 * Runs `work` once per Idempotency-Key of the user: a repeat gets the kept answer instead. `work` hands its answer
 * to `keep` inside the transaction that records it; an answer it returns without doing so (a refused body) is
 * kept afterwards. Without the header the work simply runs. A request gets here only once it is authenticated and
 * read in full, so answers to unreadable requests are never kept, and a claim is given back whenever its request
 * ends without a kept answer (a failed transaction, a thrown error).
 */
async function answerOnce(
  context: ApiContext,
  request: FastifyRequest,
  reply: FastifyReply,
  /** What the request's body holds, for telling a repeat from another request. */
  content: () => Checked<string>,
  work: (keep: Keep) => Answer | Promise<Answer>,
) {
  // The route's pattern goes into the fingerprint, so the same key and body sent to another action
  // count as a different request.
  const route = request.routeOptions.url ?? servedPath(request.url);
  const header = readKeyHeader(request.headers[IDEMPOTENCY_HEADER]);
  if (header === undefined) {
    await context.faults.atWork(route);
    return send(reply, await work((answer) => answer));
  }
  if ('problem' in header) return fail(reply, 400, header.problem);
  // Described before the key is claimed, so a body that cannot be described is refused without
  // leaving a claim behind.
  const described = content();
  if ('problem' in described) return send(reply, invalid(described.problem));
  const { db, claims } = context;
  const fingerprint = requestFingerprint(request.method, route, described.value);
  const keyUse = claimKey(db, claims, request.user!.id, header.key, fingerprint, Date.now());
  // When the use of the key is already decided, its answer goes out and the work does not run.
  // Otherwise this request holds the claim and must end or release it, which the `finally` below
  // does on every path.
  if (keyUse.kind === 'answered') return send(reply, keyUse.answer);
  const { claim } = keyUse;
  // Set only once the work has returned: an answer handed to `keep` in a transaction that then failed is not kept.
  let isKept = false;
  try {
    await context.faults.atWork(route);
    let isKeptInWork = false;
    // Work that calls `keep` inside its transaction commits the answer together with its changes.
    // If the process stops in between, neither is there, so a retry cannot repeat recorded work.
    const answer = await work((kept) => {
      keepAnswer(db, claim, kept);
      isKeptInWork = true;
      return kept;
    });
    // A refusal for the moment (too many uploads) is not the request's answer: its retry is worked on again.
    if (answer.status !== 429) {
      // Reached by answers given before any transaction, such as a body without a valid
      // `TrackingNoList`.
      if (!isKeptInWork) keepAnswer(db, claim, answer);
      isKept = true;
    }
    return send(reply, answer);
  } finally {
    // After a 429 or a thrown error `isKept` is still false, so the key is released and a retry
    // with it can be worked on.
    if (isKept) claims.end(claim);
    else releaseKey(db, claims, claim);
  }
}

/**
 * Checks the body step by step, cheapest first, and opens the transaction only when everything in
 * it is usable. The early returns do not call `keep`; `answerOnce` stores those answers itself.
 */
async function updateConsignments(
  context: ApiContext,
  action: CustodyAction,
  request: FastifyRequest,
  keep: Keep,
): Promise<Answer> {
  const body = request.body;
  if (!isRecord(body)) return invalid('The body must be a JSON object');
  const list = trackingNoList(body);
  if ('problem' in list) return invalid(list.problem);
  // Finds the first entry that already stood earlier: in [A, B, A] the last A has index 2 but
  // `indexOf` gives 0. Without this one request could take the same consignment through the action
  // twice.
  const repeated = list.value.find((trackingNo, index) => list.value.indexOf(trackingNo) !== index);
  if (repeated !== undefined) return invalid(`TrackingNoList holds ${repeated} more than once`);
  const receiver = receiverOf(action, body);
  if ('problem' in receiver) return invalid(receiver.problem);
  const user = request.user!;
  if (action.needsSignature) {
    const image = signatureImage(context, body.ReceiverSignature, user.id);
    if (!image) return invalid('ReceiverSignature must be the address of a signature image you uploaded');
    // The name is stored, not the URL the client sent, and naming it in an activity is what keeps
    // the upload from being deleted as unused.
    receiver.value.signatureImage = image;
  }

  const { db } = context;
  // One time for the whole list, so every activity recorded here and the answer's
  // `ActivityDatetime` agree.
  const at = new Date().toISOString();
  const roles = store.roleIds(db, user.id);
  // `db.transaction` only wraps the function; the call at the end runs it. A refusal is returned
  // rather than thrown, so the transaction commits and the kept refusal stays. A throw would roll
  // back both the activities and the answer.
  return db.transaction((): Answer => {
    const outcome = store.recordCustodyAction(db, user, roles, action, list.value, receiver.value, at);
    if ('refused' in outcome) {
      const count = Object.keys(outcome.refused).length;
      return keep(
        failAnswer(400, `${count} of ${list.value.length} cannot take this action; nothing was recorded`, {
          reason: NOT_ALLOWED,
          error: outcome.refused,
        }),
      );
    }
    return keep(
      okAnswer(
        { TrackingNoList: list.value, ActivityType: action.produces, ActivityDatetime: at },
        `${outcome.recorded} consignment${outcome.recorded === 1 ? '' : 's'} updated`,
      ),
    );
  })();
}

/**
 * A file part carries `bytes` and a plain field carries `value`; later steps tell them apart by
 * whether `bytes` is undefined, so an empty file still counts as a file.
 */
interface UploadedPart {
  fieldname: string;
  /** Set for a file part. */
  filename?: string;
  mimetype?: string;
  bytes?: Buffer;
  value?: unknown;
}

const ONE_IMAGE = 'Send exactly one image, in a part named "file"';

/** Every part of the form, or the answer when it cannot be read within the limits. */
async function readParts(request: FastifyRequest): Promise<{ parts: UploadedPart[] } | { refusal: Answer }> {
  const parts: UploadedPart[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const { fieldname, filename, mimetype } = part;
        // The file has to be consumed here, since the parser does not go on to the next part while
        // this one is unread. It is held in memory, which the file size limit bounds.
        parts.push({ fieldname, filename, mimetype, bytes: await part.toBuffer() });
      } else {
        parts.push({ fieldname: part.fieldname, value: part.value });
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return { refusal: failAnswer(400, `The image is larger than ${MAX_IMAGE_BYTES / (1024 * 1024)} MiB`) };
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      return { refusal: failAnswer(400, ONE_IMAGE) };
    }
    // Anything else the parser stops at (no boundary, a part cut short, headers it cannot read) is the
    // client's form, not a fault of the server.
    return {
      refusal: failAnswer(400, `The form could not be read as multipart/form-data: ${formError(error)}`),
    };
  }
  return { parts };
}

/**
 * Fits the parser's message into the sentence: "Part is cut short." becomes "part is cut short".
 * An empty message or a thrown value that is not an Error gives the fixed text.
 */
function formError(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message === '' ? 'it is malformed' : message.replace(/\.$/, '').toLowerCase();
}

/** The form's content for telling a repeat from another upload; each part's bytes stand as their digest. */
function formContent(parts: readonly UploadedPart[]): Checked<string> {
  // `JSON.stringify` leaves out undefined values, so plain fields have no `bytes` entry. Names and
  // part order count as well: the same picture sent under another filename is another request.
  const text = JSON.stringify(
    parts.map(({ bytes, ...part }) => ({
      ...part,
      bytes: bytes && createHash('sha256').update(bytes).digest('hex'),
    })),
  );
  return { value: text };
}

async function uploadImage(context: ApiContext, request: FastifyRequest, reply: FastifyReply) {
  if (!request.isMultipart())
    return fail(reply, 400, 'Send the image as multipart/form-data in a part named "file"');
  // The form is read before the key is looked at, because the fingerprint needs the file's digest.
  // A form that cannot be read is answered here and claims nothing.
  const read = await readParts(request);
  if ('refusal' in read) return send(reply, read.refusal);
  return answerOnce(
    context,
    request,
    reply,
    () => formContent(read.parts),
    (keep) => storeImage(context, request.user!, read.parts, keep),
  );
}

async function storeImage(
  context: ApiContext,
  user: store.User,
  parts: readonly UploadedPart[],
  keep: Keep,
): Promise<Answer> {
  const files = parts.filter((part) => part.bytes !== undefined);
  if (files.length > 1 || files.some((part) => part.fieldname !== 'file')) return failAnswer(400, ONE_IMAGE);
  const bytes = files[0]?.bytes;
  if (bytes === undefined) return failAnswer(400, 'The image is missing: send it in a part named "file"');
  // Checks the bytes themselves; the part's declared `mimetype` plays no role in accepting the
  // image.
  const problem = pngProblem(bytes);
  if (problem !== null) return failAnswer(400, problem);
  const { db } = context;
  // Old unused uploads are cleared on the way, after the cheap refusals, so a rejected form does
  // not cause this work.
  await deleteUnusedUploads(context);
  const name = `${randomBytes(16).toString('hex')}.png`;
  const path = join(uploadsDir(context.dataDir), name);
  // The file is written before its row, so a row that can be found already has its bytes. When the
  // limit refuses the row, the file is removed again below.
  await writeFile(path, bytes);
  // Counted where the row is written, in one step, so uploads sent at once cannot pass the limit together.
  const answer = db.transaction((): Answer | undefined => {
    const now = Date.now();
    // With 20 images in the last hour the 21st is refused. The times compare correctly as text
    // because `toISOString` writes UTC in a fixed width. Returning undefined commits a transaction
    // that wrote nothing.
    if (store.imagesSince(db, user.id, new Date(now - HOUR_MS).toISOString()) >= UPLOADS_PER_HOUR)
      return undefined;
    store.saveImage(db, name, user.id, bytes.length, new Date(now).toISOString());
    return keep(okAnswer({ url: imageUrl(context, name) }));
  })();
  if (answer) return answer;
  await rm(path, { force: true });
  return failAnswer(
    429,
    `At most ${UPLOADS_PER_HOUR} images can be uploaded an hour; please try again later`,
  );
}

/** Removes the uploads, rows and files, that no update names and that are older than a day. */
export async function deleteUnusedUploads(context: Pick<ApiContext, 'db' | 'dataDir'>): Promise<void> {
  // The rows go first and the names they held decide which files follow, so no remaining row
  // points at a file removed here. `force` lets a file that is already gone pass.
  const names = store.deleteUnusedImages(
    context.db,
    new Date(Date.now() - UNUSED_UPLOAD_TTL_MS).toISOString(),
  );
  await Promise.all(names.map((name) => rm(join(uploadsDir(context.dataDir), name), { force: true })));
}
