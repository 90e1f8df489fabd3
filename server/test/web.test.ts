/*
 * Builds a tiny web root in a temporary directory, precompresses it and serves it through the test
 * servers, then reads raw replies to check which copy is sent, how it may be cached and which
 * security headers come with it. That set-up runs while the module loads, ahead of the hook that
 * starts the servers, so the files and their copies are there for the first request. The later
 * groups call functions directly, without HTTP: the cache rule, the decoder copy in a temporary
 * root of its own, and the Lighthouse budgets on invented figures.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { copyWasm, WASM_FILES } from '../../scripts/copy-wasm';
import { budgetMisses, medianFigures } from '../../scripts/lighthouse';
import { precompress } from '../../scripts/precompress';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from '../web';

import { serversForFile } from './support';

const webRoot = mkdtempSync(join(tmpdir(), 'web-root-'));
after(() => rmSync(webRoot, { recursive: true, force: true }));

/**
 * The 32 hex digits between "-" and ".js" make this a hashed name, which is why the script tests
 * expect IMMUTABLE.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive on purpose of size: 24 characters 200 times over gives about 4800 bytes that compress
 * far below the quarter checked later.
 */
const BUNDLE = `console.log(${JSON.stringify('a courier scans parcels '.repeat(200))});`;
const INDEX = `<!DOCTYPE html><html><head><title>App</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(webRoot, BUNDLE_PATH), BUNDLE);
writeFileSync(join(webRoot, 'index.html'), INDEX);
writeFileSync(join(webRoot, 'favicon.ico'), 'tiny');
// Has to follow the writes above, since a file added later would have no compressed copy to serve.
precompress(webRoot);

const servers = serversForFile({ webRoot });

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request that leaves the body as sent: fetch would undo the compression this looks at. */
function rawGet(path: string, acceptEncoding?: string, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Without an encoding the header is left out altogether, which is not the same request as one
    // with an empty value.
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    request(`${servers().apiUrl}${path}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Also reached when no data came, as for HEAD; the body is then an empty buffer.
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('serving the web app', () => {
  // The first row accepts both encodings and expects brotli, so it also fixes the preference. The
  // last expects no Content-Encoding header and compares the bytes undecoded.
  const encodings = [
    { accept: 'br, gzip', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accept: undefined, encoding: undefined, decode: (body: Buffer) => body },
  ];
  for (const { accept, encoding, decode } of encodings) {
    it(`sends a script to Accept-Encoding "${accept ?? ''}" as ${encoding ?? 'it is'}`, async () => {
      const reply = await rawGet(BUNDLE_PATH, accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.match(String(reply.headers['content-type']), /javascript/);
      // Expected on the uncompressed reply too: without it a shared cache could hand one client's
      // encoding to a client that cannot decode it.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      assert.equal(decode(reply.body).toString(), BUNDLE);
      if (encoding) assert.ok(reply.body.length < BUNDLE.length / 4, 'the copy is smaller');
      assert.equal(reply.headers['cache-control'], IMMUTABLE);
    });
  }

  // Only "/" stands for a file here; the web root holds nothing at the other two, which are routes
  // of the client and must still load the app.
  for (const path of ['/', '/login', '/home/parcels']) {
    it(`answers ${path} with index.html, to be checked on every visit`, async () => {
      const reply = await rawGet(path, 'br');
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], 'br');
      assert.equal(brotliDecompressSync(reply.body).toString(), INDEX);
      assert.equal(reply.headers['cache-control'], REVALIDATE);
    });
  }

  it('answers HEAD of a client route as its GET, without the body', async () => {
    const reply = await rawGet('/login', 'br', 'HEAD');
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers['content-type']), /text\/html/);
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.equal(reply.headers['cache-control'], REVALIDATE);
    assert.equal(reply.body.length, 0);
  });

  it('sends a file too small to compress as it is', async () => {
    const reply = await rawGet('/favicon.ico', 'br, gzip');
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body.toString(), 'tiny');
  });

  // The status is not checked, because the headers belong on every kind of answer: a page, a
  // script, an API path called without a token and an unknown API route.
  for (const path of ['/', BUNDLE_PATH, '/api/profile', '/api/no-such-route']) {
    it(`puts the security headers on ${path}`, async () => {
      const { headers } = await rawGet(path);
      const policy = String(headers['content-security-policy']);
      // Turns "script-src 'self' 'wasm-unsafe-eval'" into the key script-src with a list of two
      // values, so the order of the directives does not matter but the order of values within one
      // does.
      const directives = new Map(
        policy.split('; ').map((part) => {
          const [name, ...values] = part.split(' ');
          return [name, values] as const;
        }),
      );
      assert.deepEqual(directives.get('script-src'), ["'self'", "'wasm-unsafe-eval'"]);
      // The build's addresses under each name of this machine, so a page opened at localhost reaches them.
      const underEachName = (origin: string) =>
        ['127.0.0.1', 'localhost', '10.0.2.2'].map((name) => origin.replace('127.0.0.1', name));
      assert.deepEqual(directives.get('connect-src'), [
        "'self'",
        ...underEachName(servers().apiUrl),
        ...underEachName(servers().ssoUrl),
      ]);
      assert.deepEqual(directives.get('object-src'), ["'none'"]);
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(directives.get('base-uri'), ["'none'"]);
      assert.equal(directives.get('default-src')?.join(' '), "'self'");
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      // The pattern wants camera=(self) as a whole entry, bounded by a comma or an end of the
      // header.
      assert.match(String(headers['permissions-policy']), /(^|, )camera=\(self\)(,|$)/);
    });
  }
});

describe('cacheControlFor', () => {
  const table = [
    ['/_expo/static/js/web/HomeStack-5dce47ca669809850cc02b2ceac4fbca.js', IMMUTABLE],
    ['/_expo/static/js/web/HomeStack-5dce47ca669809850cc02b2ceac4fbca.js.br', IMMUTABLE],
    ['/assets/source/assets/img/icon_ok.7d204bca33997d0b9b2da0023e00734a@2x.png', IMMUTABLE],
    ['/assets/source/assets/fonts/Cairo-Regular.5dacd3d88fa294c5c6263d4041a34935.ttf', IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/index.html.gz', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/zxing_reader.wasm', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/icons/icon-192.png', REVALIDATE],
  ];
  for (const [path, expected] of table) {
    it(`${path} → ${expected}`, () => assert.equal(cacheControlFor(path), expected));
  }
});

describe('the decoder copy', () => {
  const root = mkdtempSync(join(tmpdir(), 'wasm-root-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const [{ from, to }] = WASM_FILES;

  it('is put in public/ when an install skipped its scripts, and left alone once it is there', () => {
    // Joining ".." to the file's path gives its parent directory, which must exist before the
    // write.
    mkdirSync(join(root, from, '..'), { recursive: true });
    writeFileSync(join(root, from), 'decoder v1');
    copyWasm({ root, isRequired: true });
    assert.equal(readFileSync(join(root, to), 'utf8'), 'decoder v1');

    const longAgo = new Date('2020-01-01');
    // Backdating the copy makes a needless rewrite visible, since writing would set the date to
    // now.
    utimesSync(join(root, to), longAgo, longAgo);
    copyWasm({ root, isRequired: true });
    assert.equal(statSync(join(root, to)).mtimeMs, longAgo.getTime(), 'an unchanged copy keeps its date');

    // The new content has the same length as the old, so comparing sizes alone would miss the
    // change.
    writeFileSync(join(root, from), 'decoder v2');
    copyWasm({ root, isRequired: true });
    assert.equal(readFileSync(join(root, to), 'utf8'), 'decoder v2');
  });

  it('stops a build when node_modules lacks it', () => {
    // Depends on the test before it, which created this source file. The copy it made is still in
    // place, so the build must stop even though an older decoder is there.
    rmSync(join(root, from));
    assert.throws(() => copyWasm({ root, isRequired: true }), /zxing_reader\.wasm is missing/);
  });
});

describe('the Lighthouse budgets', () => {
  const atBudget = {
    scores: { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 },
    lcpMs: 1200,
  };

  it('pass figures exactly at their budgets', () => assert.deepEqual(budgetMisses(atBudget), []));

  it('name every figure past its budget', () => {
    // Each changed figure is one past its limit, while accessibility and best practices stay at
    // theirs and must not be named. Scores are minimums and the paint time is a maximum.
    const misses = budgetMisses({ scores: { ...atBudget.scores, performance: 97, seo: 99 }, lcpMs: 1201 });
    assert.deepEqual(misses, [
      'performance 97 is under 98',
      'seo 99 is under 100',
      'largest contentful paint 1201 ms is over 1200 ms',
    ]);
  });

  it('judge the median of the runs, so one slow run does not fail the audit', () => {
    const run = (performance: number, lcpMs: number) => ({
      scores: { ...atBudget.scores, performance },
      lcpMs,
    });
    // Sorted, the performance scores are 90, 99, 100 and the paint times 900, 1000, 2500, so the
    // medians are 99 and 1000. The slow middle run would miss both budgets by itself.
    assert.deepEqual(medianFigures([run(99, 1000), run(90, 2500), run(100, 900)]), run(99, 1000));
  });
});
