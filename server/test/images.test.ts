/*
 * Posts pictures and broken forms to running servers and checks the reply, the images table and
 * the files in the uploads folder. Most cases sit in tables whose entries each become a test, with
 * a message pattern that tells one reason for a 400 from another. The state is reset before each
 * test, so stored images can be counted from zero. The tests on the hourly limit and on unused
 * uploads do not wait for time to pass: they write past dates into the images table and then send
 * an ordinary upload to see the effect.
 */
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import { MAX_IMAGE_BYTES } from '../api';

import { PNG, imageForm, pngOf, pngOfSize, request, reset, signIn, serversForFile } from './support';

const servers = serversForFile();

// The limit tests need a user's full allowance of 20, and the refusal tests expect an empty table.
beforeEach(() => reset(servers()));

function imageCount(): number {
  return (servers().db().prepare('SELECT COUNT(*) AS n FROM images').get() as { n: number }).n;
}

/**
 * A text body needs its content type from the caller. A form is passed on without one, because
 * that header has to name the form's boundary.
 */
async function upload(token: string, body: FormData | string, headers: Record<string, string> = {}) {
  return request(`${servers().apiUrl}/api/images`, { token, body, headers });
}

/** A damaged copy: one byte of the picture changed. */
function withByteChanged(bytes: Buffer, at: number): Buffer {
  // Buffer.from copies the bytes, so the shared PNG stays intact for the other tests.
  const copy = Buffer.from(bytes);
  // Flipping all eight bits guarantees a different value whatever the byte was. The CRC case below
  // changes byte 40, which lies past the 8-byte signature and the 25-byte header chunk and so
  // falls in the second chunk.
  copy[at] ^= 0xff;
  return copy;
}

describe('image upload', () => {
  it('keeps a PNG under a random name and returns it at an absolute URL on the listener’s origin', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    const first = await request(`${servers().apiUrl}/api/images`, { token, body: imageForm(PNG) });
    const second = await request(`${servers().apiUrl}/api/images`, { token, body: imageForm(PNG) });
    assert.equal(first.status, 200);
    assert.equal(first.body.code, 200);
    // The URL constructor throws on a relative address, so this line already checks that the
    // address is absolute.
    const url = new URL(first.body.data.url);
    assert.equal(url.origin, servers().apiUrl);
    assert.match(url.pathname, /^\/api\/images\/[0-9a-f]{32}\.png$/);
    // The same picture sent twice gets two names, so the name does not depend on the content.
    assert.notEqual(first.body.data.url, second.body.data.url);

    const fetched = await fetch(first.body.data.url, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(fetched.status, 200);
    assert.equal(fetched.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await fetched.arrayBuffer()), PNG);
    assert.equal((await fetch(first.body.data.url)).status, 401, 'not without a token');
  });

  // The largest size allowed; one byte more is among the refusals below.
  it('accepts an image of exactly 1 MiB', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    const reply = await request(`${servers().apiUrl}/api/images`, {
      token,
      body: imageForm(pngOfSize(MAX_IMAGE_BYTES)),
    });
    assert.equal(reply.body.code, 200);
  });

  it('accepts a whole picture of 4096 × 4096 pixels', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    // Both sides are at their limit at once, and the file must still fit within 1 MiB.
    const picture = pngOf({ width: 4096, height: 4096 });
    const reply = await request(`${servers().apiUrl}/api/images`, { token, body: imageForm(picture) });
    assert.equal(reply.body.code, 200);
  });

  // Each body is a function, so it is built when its test runs and not while the table is set up.
  // The pattern makes sure that the picture fails for the reason named and not at some other
  // check.
  const refusals: { case: string; body: () => FormData | string; message: RegExp }[] = [
    {
      case: 'a picture of 4096 × 4096 pixels with one byte of image data',
      // The single byte is validly compressed but falls far short of 4096 rows, so unpacking
      // without an error is not enough to pass.
      body: () => imageForm(pngOf({ width: 4096, height: 4096, imageData: deflateSync(Buffer.alloc(1)) })),
      message: /pixel data cannot be decoded/,
    },
    {
      case: 'image data that is not compressed at all',
      body: () => imageForm(pngOf({ width: 8, height: 8, imageData: Buffer.from('not deflate data') })),
      message: /pixel data cannot be decoded/,
    },
    {
      case: 'image data holding half of the rows',
      // A row is one filter byte and 64 pixel bytes, 65 in all. The data holds 65 × 32 = 2080
      // bytes, where 64 rows need 4160.
      body: () =>
        imageForm(pngOf({ width: 64, height: 64, imageData: deflateSync(Buffer.alloc(65 * 32, 0xff)) })),
      message: /pixel data cannot be decoded/,
    },
    {
      case: 'rows with an unknown filter',
      // Two rows of three bytes: the filter, then two pixels. The length is right, but PNG defines
      // filters 0 to 4 only, and these rows name 9.
      body: () =>
        imageForm(pngOf({ width: 2, height: 2, imageData: deflateSync(Buffer.from([9, 1, 1, 9, 1, 1])) })),
      message: /pixel data cannot be decoded/,
    },
    {
      case: 'an image over 1 MiB',
      body: () => imageForm(pngOfSize(MAX_IMAGE_BYTES + 1)),
      message: /larger than 1 MiB/,
    },
    {
      case: 'a JPEG',
      // Just the opening bytes of a JPEG, not a whole picture.
      body: () => imageForm(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])),
      message: /PNG/,
    },
    {
      case: 'a text file called PNG',
      body: () => imageForm(Buffer.from('not a picture at all')),
      message: /PNG/,
    },
    {
      case: 'a header claiming 30000 × 30000 pixels',
      body: () => imageForm(pngOf({ width: 30_000, height: 30_000 })),
      message: /at most 4096 × 4096/,
    },
    {
      case: 'a picture 4097 pixels wide',
      // Only 4097 pixels in total, so the limit applies to each side and not to the area.
      body: () => imageForm(pngOf({ width: 4097, height: 1 })),
      message: /at most 4096 × 4096/,
    },
    {
      case: 'HTML behind a PNG signature',
      // The first 8 bytes are the PNG signature, so looking at the signature alone would let this
      // through.
      body: () =>
        imageForm(Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')])),
      message: /PNG picture is/,
    },
    { case: 'a chunk with a wrong CRC', body: () => imageForm(withByteChanged(PNG, 40)), message: /damaged/ },
    {
      case: 'a picture cut short',
      // The closing chunk of a PNG is 12 bytes long, so half of it is missing.
      body: () => imageForm(PNG.subarray(0, PNG.length - 6)),
      message: /cut short/,
    },
    {
      case: 'HTML after the end of a picture',
      // The picture itself is complete; what gets it refused is the data behind its closing chunk.
      body: () => imageForm(Buffer.concat([PNG, Buffer.from('<html></html>')])),
      message: /after its end/,
    },
    {
      case: 'a picture without image data',
      // The first 33 bytes are the signature and the header chunk, 8 + 25, and the last 12 are the
      // closing chunk. Joined, they have a beginning and an end with no pixels between.
      body: () => imageForm(Buffer.concat([pngOf().subarray(0, 33), pngOf().subarray(-12)])),
      message: /damaged/,
    },
    { case: 'an empty file', body: () => imageForm(Buffer.alloc(0)), message: /PNG/ },
    { case: 'a part with another name', body: () => imageForm(PNG, 'picture'), message: /"file"/ },
    {
      case: 'a form without a file',
      body: () => {
        const form = new FormData();
        form.append('note', 'hello');
        return form;
      },
      message: /missing/,
    },
    {
      case: 'two files',
      // Both parts carry the name file, so the number of files is the only thing wrong.
      body: () => {
        const form = imageForm(PNG);
        form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'second.png');
        return form;
      },
      message: /exactly one/,
    },
    {
      case: 'a JSON body',
      // The one body in the table that is text; the loop below recognises it by its type and
      // labels it as JSON.
      body: () => JSON.stringify({ file: PNG.toString('base64') }),
      message: /multipart/,
    },
  ];
  for (const refusal of refusals) {
    it(`refuses ${refusal.case} with 400 and stores nothing`, async () => {
      const token = await signIn(servers(), 'all.roles@example.com');
      const body = refusal.body();
      const reply = await upload(
        token,
        body,
        typeof body === 'string' ? { 'Content-Type': 'application/json' } : {},
      );
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, 400);
      assert.match(reply.body.message, refusal.message);
      assert.equal(imageCount(), 0);
    });
  }

  // The encoded slashes keep the client from resolving the two dots before it sends the request,
  // so the server receives the path as written. The second name has the form of a real one but was
  // not uploaded, and the third lacks that form; the answer is the same 404.
  for (const name of ['..%2F..%2Flogistics.sqlite', '0123456789abcdef0123456789abcdef.png', 'x.png']) {
    it(`answers a request for the image ${name} that was never uploaded with 404`, async () => {
      const token = await signIn(servers(), 'all.roles@example.com');
      const reply = await request(`${servers().apiUrl}/api/images/${name}`, { token });
      assert.equal(reply.status, 404);
      assert.equal(reply.body.code, 404);
    });
  }
});

describe('malformed multipart', () => {
  const BOUNDARY = 'xYzBoundary';
  // Ends after the content without a closing boundary, which is what makes the cut-off case
  // incomplete.
  const part = (content: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="s.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${content}`;
  // Written out as text because FormData would always produce a well-formed body.
  const forms: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', part('x')],
    ['a form cut off before its closing boundary', `multipart/form-data; boundary=${BOUNDARY}`, part('x')],
    ['a part without headers', `multipart/form-data; boundary=${BOUNDARY}`, `--${BOUNDARY}\r\nno headers`],
    ['a body that is not a form at all', `multipart/form-data; boundary=${BOUNDARY}`, 'hello'],
  ];
  for (const [name, type, body] of forms) {
    it(`answers ${name} with 400 and a message, and logs no failure`, async () => {
      const token = await signIn(servers(), 'all.roles@example.com');
      const reply = await upload(token, body, { 'Content-Type': type });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, 400);
      assert.match(reply.body.message, /multipart|form|image/i);
      const lines: string[] = (await request(`${servers().apiUrl}/__test__/log`)).body.data;
      // Comparing the offending lines with an empty list, and not just their number, prints them
      // when the test fails.
      assert.deepEqual(
        lines.filter((line) => JSON.parse(line).level >= 50 || line.includes('stack')),
        [],
        'no error and no stack in the log',
      );
      assert.equal(imageCount(), 0);
    });
  }
});

describe('upload limits', () => {
  it('takes 20 uploads an hour from a user, then answers 429 while others still upload', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    // The 25 uploads are sent together, so the limit must hold while several are in progress:
    // exactly 20 succeed and 5 are refused.
    const replies = await Promise.all(Array.from({ length: 25 }, () => upload(token, imageForm(PNG))));
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 200).length, 20);
    assert.equal(statuses.filter((status) => status === 429).length, 5);
    const refused = replies.find((reply) => reply.status === 429)!;
    assert.equal(refused.body.code, 429);
    assert.match(refused.body.message, /20 .*an hour/);
    // The refused uploads left no rows.
    assert.equal(imageCount(), 20);

    // A second user still has a full allowance, so the count is kept per user.
    const other = await signIn(servers(), 'courier@example.com');
    assert.equal((await upload(other, imageForm(PNG))).status, 200);
  });

  it('counts only the last hour’s uploads', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    for (let index = 0; index < 20; index += 1)
      assert.equal((await upload(token, imageForm(PNG))).status, 200);
    // One second more than an hour ago, just outside the period that counts.
    const hourAgo = new Date(Date.now() - 60 * 60 * 1000 - 1000).toISOString();
    // Moves every row in the table, which here means the 20 uploads made above.
    servers().db().prepare('UPDATE images SET created_at = ?').run(hourAgo);
    assert.equal((await upload(token, imageForm(PNG))).status, 200);
  });

  it('keeps no 429 for an idempotency key, so the same upload goes through once the hour has passed', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    for (let index = 0; index < 20; index += 1) await upload(token, imageForm(PNG));
    // Builds a new form for each call but keeps the picture and the key, so the calls count as the
    // same request.
    const keyed = () => upload(token, imageForm(PNG), { 'Idempotency-Key': 'upload-over-the-limit' });
    assert.equal((await keyed()).status, 429);
    servers()
      .db()
      .prepare('UPDATE images SET created_at = ?')
      .run(new Date(Date.now() - 2 * 60 * 60 * 1000).toISOString());
    // If the 429 had been kept like other refusals, it would be replayed here although the
    // allowance is free again.
    const retried = await keyed();
    assert.equal(retried.status, 200);
    assert.deepEqual((await keyed()).body, retried.body, 'a repeat now gets the kept answer');
  });
});

describe('unused uploads', () => {
  it('are deleted after 24 hours, with their files, unless an update names them', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    const db = servers().db();
    const { id: userId } = db.prepare("SELECT id FROM users WHERE email = 'all.roles@example.com'").get() as {
      id: number;
    };
    // One second past the 24 hours, while the other date is an hour short of them; between them
    // they test both sides of the age limit.
    const dayAgo = new Date(Date.now() - 24 * 60 * 60 * 1000 - 1000).toISOString();
    const recently = new Date(Date.now() - 23 * 60 * 60 * 1000).toISOString();
    // The letters a, b and c are hexadecimal digits, so these names have the same form as those
    // the server gives out.
    const names = {
      stale: `${'a'.repeat(32)}.png`,
      signed: `${'b'.repeat(32)}.png`,
      fresh: `${'c'.repeat(32)}.png`,
    };
    const uploads = join(servers().dataDir, 'uploads');
    for (const [kind, name] of Object.entries(names)) {
      // Needs both the file and its row, because the test checks that both disappear together.
      writeFileSync(join(uploads, name), PNG);
      db.prepare('INSERT INTO images (name, user_id, size, created_at) VALUES (?, ?, ?, ?)').run(
        name,
        userId,
        PNG.length,
        kind === 'fresh' ? recently : dayAgo,
      );
    }
    // Naming the picture as an activity's signature is what makes it used. It is as old as the
    // stale one, so this reference is the only thing that can save it. Which consignment carries
    // the activity does not matter.
    db.prepare(
      `INSERT INTO activities (consignment_id, ActivityType, ActivityDatetime, user_id, signature_image)
       SELECT id, 'Received', ?, ?, ? FROM consignments LIMIT 1`,
    ).run(dayAgo, userId, names.signed);

    // A normal upload comes before the checks; nothing else in this test gives the server an
    // occasion to delete old pictures.
    assert.equal((await upload(token, imageForm(PNG))).status, 200);

    // The picture just uploaded has a row too, under a random name, so the list is narrowed to the
    // three planted names.
    const kept = (db.prepare('SELECT name FROM images').pluck().all() as string[]).filter((name) =>
      Object.values(names).includes(name),
    );
    // Both lists are sorted because the query asks for no particular order.
    assert.deepEqual(kept.sort(), [names.signed, names.fresh].sort());
    assert.equal(existsSync(join(uploads, names.stale)), false, 'the stale file is gone');
    assert.ok(existsSync(join(uploads, names.signed)) && existsSync(join(uploads, names.fresh)));
    const stale = await request(`${servers().apiUrl}/api/images/${names.stale}`, { token });
    assert.equal(stale.status, 404);
  });
});
