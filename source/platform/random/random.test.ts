/*
 * Checks both ways the web `randomUUID` makes its value: the browser's own call and the one built
 * from random bytes.
 */
import { randomUUID } from '@/platform/random/index.web';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUUID on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives a new version 4 UUID each time', () => {
    const first = randomUUID();
    expect(first).toMatch(UUID_V4);
    expect(randomUUID()).not.toBe(first);
  });

  it('builds one from random bytes on a page without crypto.randomUUID', () => {
    const insecurePage = {
      // Gives the bytes 00, 11, 22 up to ff. Byte 6 turns from 66 into 46 for the version, while
      // byte 8, 88, already has the variant bits.
      getRandomValues: (array: Uint8Array) => array.map((_byte, index) => index * 0x11),
    } as unknown as Crypto;
    jest.replaceProperty(globalThis, 'crypto', insecurePage);
    expect(randomUUID()).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });
});
