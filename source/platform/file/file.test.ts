/*
 * Checks the native and the web `writeBase64File` against the same result shape. The native one
 * runs on a mocked expo-file-system, whose `__files` map records writes and whose `failWrites`
 * switch makes them fail; the web one is checked by reading the bytes back out of its Blob. Both
 * report failure as an `ok: false` value, so the tests look at what the promise resolves to.
 */
import { writeBase64File } from '@/platform/file';
import { writeBase64File as writeBase64FileOnWeb } from '@/platform/file/index.web';

const fileSystem = jest.requireMock('expo-file-system') as {
  __files: Map<string, { content: string; encoding?: string }>;
  __control: { failWrites: boolean };
};

// The first bytes of every PNG, in base64.
const PNG_BASE64 = 'iVBORw0KGgo=';

describe('writeBase64File on Android', () => {
  it('writes the base64 text, decoded, to the cache directory and describes it with its file:// address', async () => {
    const written = await writeBase64File(PNG_BASE64, 'signature.png', 'image/png');

    expect(written).toEqual({
      ok: true,
      file: { uri: 'file:///data/user/0/app/cache/signature.png', name: 'signature.png', type: 'image/png' },
    });
    // The mock records the text just as it was passed; the `encoding` entry shows that the file
    // system was told to decode it.
    expect(fileSystem.__files.get('file:///data/user/0/app/cache/signature.png')).toEqual({
      content: PNG_BASE64,
      encoding: 'base64',
    });
  });

  it('reports a failed write as a value', async () => {
    fileSystem.__control.failWrites = true;

    await expect(writeBase64File(PNG_BASE64, 'signature.png', 'image/png')).resolves.toEqual({
      ok: false,
      error: 'No space left on device',
    });
  });
});

describe('writeBase64File on the web', () => {
  it('turns the base64 text into a Blob with the same name and type', async () => {
    const written = await writeBase64FileOnWeb(PNG_BASE64, 'signature.png', 'image/png');

    // Narrows the union, so `file` can be read below, and shows the reported error if the write
    // failed.
    if (!written.ok) throw new Error(written.error);
    expect(written.file).toMatchObject({ name: 'signature.png', type: 'image/png' });
    const blob = written.file.blob as Blob;
    expect(blob.type).toBe('image/png');
    // These eight bytes are what `PNG_BASE64` decodes to.
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });

  // `!` is outside the base64 alphabet, so `atob` throws and the adapter turns that into a value.
  it('reports text that is not base64 as a failure', async () => {
    const written = await writeBase64FileOnWeb('not base64!', 'signature.png', 'image/png');

    expect(written.ok).toBe(false);
  });
});
