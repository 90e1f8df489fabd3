/*
 * Plays clients that send too slowly over raw TCP sockets and expects a 408 and a closed
 * connection, then checks that a request which arrived whole is not cut while the server works on
 * it. The servers run with limits below one second, so a cut comes quickly. slowClient returns the
 * raw reply as text, whose status line and headers the tests match and whose JSON bodyOf extracts.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { numbersWith, request, serversForFile, signIn } from './support';

const servers = serversForFile({ clientTimeouts: { headersMs: 300, requestMs: 800, checkIntervalMs: 50 } });

/** Sends `head` at once, then `trickle` a byte at a time, and gives everything the server sent until it closed. */
function slowClient(url: string, head: string, trickle = '', everyMs = 100): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const received: Buffer[] = [];
    let sent = 0;
    const timer = setInterval(() => {
      // Once the trickle is used up the timer only ticks, leaving the connection open and silent
      // until the server closes it. 60 characters at 100 ms each would take 6 s, well past both
      // limits.
      if (sent < trickle.length && socket.writable) socket.write(trickle[sent++]);
    }, everyMs);
    socket.on('data', (data: Buffer) => received.push(data));
    // A failed socket still emits close afterwards, which clears the timer; its resolve has no
    // effect on the rejected promise.
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(Buffer.concat(received).toString());
    });
    socket.write(head);
  });
}

function bodyOf(text: string): unknown {
  // The 4 skips the blank line (CR LF CR LF) that ends the headers.
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
}

describe('slow clients', () => {
  // Promises 200 bytes but at most 61 follow (the brace and 60 quotes), so the body stays
  // incomplete.
  const slowBody = (path: string) =>
    `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{`;
  // The URLs are functions because the table is built before the servers start, when servers()
  // would throw.
  const cases: [string, () => string, string, string][] = [
    [
      'a body that trickles in to the API',
      () => servers().apiUrl,
      slowBody('/api/auth/login'),
      '"'.repeat(60),
    ],
    [
      'a body that trickles in to the SSO',
      () => servers().ssoUrl,
      slowBody('/sso/authorization'),
      '"'.repeat(60),
    ],
    [
      'headers that trickle in',
      () => servers().apiUrl,
      'GET /api/profile HTTP/1.1\r\nHost: x\r\n',
      'X'.repeat(60),
    ],
    ['a connection that never sends a request', () => servers().apiUrl, '', ''],
  ];
  for (const [name, url, head, trickle] of cases) {
    it(`cuts ${name} off with 408 and closes the connection`, { timeout: 10_000 }, async () => {
      const text = await slowClient(url(), head, trickle);
      assert.match(text, /^HTTP\/1\.1 408 /);
      assert.match(text, /\r\nConnection: close\r\n/i);
      assert.deepEqual(bodyOf(text), {
        code: 408,
        message: 'The request took too long to arrive; please send it again',
      });
    });
  }

  it(
    'never cuts a request that arrived in time, however long it is then worked on',
    { timeout: 10_000 },
    async () => {
      const token = await signIn(servers(), 'all.roles@example.com');
      const [printed] = await numbersWith(servers(), 'Printed');
      const path = '/api/consignment/update/item-collection';
      await request(`${servers().apiUrl}/__test__/faults`, {
        body: { path, at: 'work', delayMs: 1500, times: 1 },
      });
      // Arrives whole at once, but the 1500 ms delay outlasts the 800 ms request limit.
      const reply = await request(`${servers().apiUrl}${path}`, {
        token,
        body: { TrackingNoList: [printed] },
      });
      assert.equal(reply.status, 200);
    },
  );
});
