/** Shared by the server tests: isolated servers on free ports, sign-in and small request helpers. */
import { mkdtempSync, rmSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import Database from 'better-sqlite3';

import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_SSO_CLIENT_ID,
  type RunningServers,
  type ServerOptions,
  startServers,
} from '../index';

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestServers extends RunningServers {
  dataDir: string;
  /** A second connection to the servers' SQLite file, for setting up what the API cannot. */
  db(): Database.Database;
}

/** Starts servers with test controls for the enclosing test file and stops them after it. */
export function serversForFile(options: ServerOptions = {}): () => TestServers {
  let servers: TestServers | undefined;
  let db: Database.Database | undefined;
  before(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'logistics-server-'));
    const running = await startServers({ apiPort: 0, ssoPort: 0, dataDir, testControls: true, ...options });
    servers = {
      ...running,
      dataDir,
      db: () => (db ??= new Database(join(dataDir, 'logistics.sqlite'))),
    };
  });
  after(async () => {
    db?.close();
    await servers?.close();
    if (servers) rmSync(servers.dataDir, { recursive: true, force: true });
  });
  return () => {
    if (!servers) throw new Error('the servers are not running yet');
    return servers;
  };
}

export interface RequestOptions {
  method?: string;
  token?: string;
  /** Sent as JSON unless it is a string or FormData. */
  body?: unknown;
  headers?: Record<string, string>;
}

export async function request<T = any>(url: string, options: RequestOptions = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (typeof options.body === 'string' || options.body instanceof FormData) {
    body = options.body;
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const response = await fetch(url, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // Left as text: some tests look at replies that are not JSON on purpose.
  }
  return { status: response.status, body: parsed as T, headers: response.headers };
}

export async function authorize(servers: RunningServers, email: string, password = DEFAULT_DEMO_PASSWORD) {
  return request(`${servers.ssoUrl}/sso/authorization`, {
    body: { client_id: DEFAULT_SSO_CLIENT_ID, email, password },
  });
}

/** Signs in through the SSO and the logistics login; returns the bearer token. */
export async function signIn(servers: RunningServers, email: string): Promise<string> {
  const authorization = await authorize(servers, email);
  if (authorization.body?.code !== 200)
    throw new Error(`SSO refused ${email}: ${authorization.body?.message}`);
  const login = await request(`${servers.apiUrl}/api/auth/login`, {
    body: { code: authorization.body.data.code },
  });
  if (!login.body?.access_token) throw new Error(`login refused ${email}: ${login.body?.error_message}`);
  return login.body.access_token;
}

export interface ConsignmentState {
  TrackingNo: string;
  Status: string;
  Custodian: string | null;
  LastPerformedBy: string | null;
  LastActivityDatetime: string | null;
}

export async function consignments(servers: RunningServers): Promise<ConsignmentState[]> {
  return (await request(`${servers.apiUrl}/__test__/consignments`)).body.data;
}

/** Tracking numbers of seeded consignments in `status`, optionally held by `custodian`. */
export async function numbersWith(servers: RunningServers, status: string, custodian?: string, count = 1) {
  const found = (await consignments(servers))
    .filter((item) => item.Status === status && (custodian === undefined || item.Custodian === custodian))
    .map((item) => item.TrackingNo)
    .filter((trackingNo) => /^[A-Z0-9]+$/.test(trackingNo));
  if (found.length < count) throw new Error(`fewer than ${count} seeded consignments are ${status}`);
  return found.slice(0, count);
}

export async function reset(servers: RunningServers): Promise<void> {
  await request(`${servers.apiUrl}/__test__/reset`, { method: 'POST' });
  await request(`${servers.apiUrl}/__test__/faults`, { method: 'DELETE' });
}

/** A valid 1×1 PNG picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export interface PngOptions {
  width?: number;
  height?: number;
  /** Chunks put between the image data and IEND, as [type, data]. */
  extra?: [string, Buffer][];
  /** The IDAT chunk's content in place of the picture's compressed rows. */
  imageData?: Buffer;
}

/**
 * A greyscale PNG picture of the given size, its pixels all white; with one byte of image data in place of the
 * rows when it is larger than any accepted picture.
 */
export function pngOf({ width = 1, height = 1, extra = [], imageData }: PngOptions = {}): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  // Each row is its filter byte (0, none) and then its pixels.
  const row = Buffer.alloc(width + 1, 0xff);
  row[0] = 0;
  const rows = width <= 4096 && height <= 4096 ? Buffer.concat(Array(height).fill(row)) : Buffer.alloc(1);
  return Buffer.concat([
    PNG.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', imageData ?? deflateSync(rows)),
    ...extra.map(([type, data]) => chunk(type, data)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A valid 1×1 PNG of exactly `size` bytes, padded with a text chunk. */
export function pngOfSize(size: number): Buffer {
  const bare = pngOf({ extra: [['tEXt', Buffer.alloc(0)]] });
  return pngOf({ extra: [['tEXt', Buffer.alloc(size - bare.length, 0x61)]] });
}

export function imageForm(bytes: Buffer, field = 'file', type = 'image/png'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'signature.png');
  return form;
}
