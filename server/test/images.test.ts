import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MAX_IMAGE_BYTES } from '../api';

import { PNG, imageForm, request, signIn, serversForFile } from './support';

const servers = serversForFile();

function pngOfSize(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  PNG.copy(bytes);
  return bytes;
}

describe('image upload', () => {
  it('keeps a PNG under a random name and returns it at an absolute URL on the listener’s origin', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    const first = await request(`${servers().apiUrl}/api/images`, { token, body: imageForm(PNG) });
    const second = await request(`${servers().apiUrl}/api/images`, { token, body: imageForm(PNG) });
    assert.equal(first.status, 200);
    assert.equal(first.body.code, 200);
    const url = new URL(first.body.data.url);
    assert.equal(url.origin, servers().apiUrl);
    assert.match(url.pathname, /^\/api\/images\/[0-9a-f]{32}\.png$/);
    assert.notEqual(first.body.data.url, second.body.data.url);

    const fetched = await fetch(first.body.data.url, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(fetched.status, 200);
    assert.equal(fetched.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await fetched.arrayBuffer()), PNG);
    assert.equal((await fetch(first.body.data.url)).status, 401, 'not without a token');
  });

  it('accepts an image of exactly 1 MiB', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    const reply = await request(`${servers().apiUrl}/api/images`, {
      token,
      body: imageForm(pngOfSize(MAX_IMAGE_BYTES)),
    });
    assert.equal(reply.body.code, 200);
  });

  const refusals: { case: string; body: () => FormData | string; message: RegExp }[] = [
    {
      case: 'an image over 1 MiB',
      body: () => imageForm(pngOfSize(MAX_IMAGE_BYTES + 1)),
      message: /larger than 1 MiB/,
    },
    {
      case: 'a JPEG',
      body: () => imageForm(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])),
      message: /PNG/,
    },
    {
      case: 'a text file called PNG',
      body: () => imageForm(Buffer.from('not a picture at all')),
      message: /PNG/,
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
      body: () => {
        const form = imageForm(PNG);
        form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'second.png');
        return form;
      },
      message: /exactly one/,
    },
    {
      case: 'a JSON body',
      body: () => JSON.stringify({ file: PNG.toString('base64') }),
      message: /multipart/,
    },
  ];
  for (const refusal of refusals) {
    it(`refuses ${refusal.case} with 400 and stores nothing`, async () => {
      const token = await signIn(servers(), 'all.roles@example.com');
      const db = servers().db();
      const before = (db.prepare('SELECT COUNT(*) AS n FROM images').get() as { n: number }).n;
      const body = refusal.body();
      const reply = await request(`${servers().apiUrl}/api/images`, {
        token,
        body,
        headers: typeof body === 'string' ? { 'Content-Type': 'application/json' } : {},
      });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, 400);
      assert.match(reply.body.message, refusal.message);
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM images').get() as { n: number }).n, before);
    });
  }

  for (const name of ['..%2F..%2Flogistics.sqlite', '0123456789abcdef0123456789abcdef.png', 'x.png']) {
    it(`answers a request for the image ${name} that was never uploaded with 404`, async () => {
      const token = await signIn(servers(), 'all.roles@example.com');
      const reply = await request(`${servers().apiUrl}/api/images/${name}`, { token });
      assert.equal(reply.status, 404);
      assert.equal(reply.body.code, 404);
    });
  }
});
