/**
 * @jest-environment jsdom
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { createFrameReader } from './frameReader';
import { SCANNED_BARCODE_TYPES } from './symbologies';

// Both functions are bare mocks here; `beforeEach` gives them their default results.
jest.mock('zxing-wasm/reader', () => ({ prepareZXingModule: jest.fn(), readBarcodes: jest.fn() }));
// The real set-up imports the decoder dynamically, which Jest cannot load.
jest.mock('./setupWebScanner', () => ({
  webDecoder: Promise.resolve(jest.requireMock('zxing-wasm/reader')),
}));

/**
 * The same mock functions the reader gets through `webDecoder`, so setting them here steers the
 * code under test.
 */
const prepare = prepareZXingModule as jest.Mock;
const decode = readBarcodes as jest.Mock;

const HAVE_CURRENT_DATA = 2;
/**
 * The constant must be on the object, as the reader compares `readyState` with
 * `video.HAVE_CURRENT_DATA`. Were it undefined, the comparison would be false and a video with no
 * frame would be read. The default of 4 counts as ready.
 */
function fakeVideo(width: number, height: number, readyState = 4): HTMLVideoElement {
  return { videoWidth: width, videoHeight: height, readyState, HAVE_CURRENT_DATA } as HTMLVideoElement;
}

/**
 * `getImageData` echoes the requested size in place of pixels, so the decoder's argument reveals
 * which area was read.
 */
const context = {
  drawImage: jest.fn(),
  getImageData: jest.fn((x: number, y: number, width: number, height: number) => ({ width, height })),
};

/**
 * The reader creates its canvas internally and never returns it; the `getContext` spy below
 * catches it here.
 */
let canvas: HTMLCanvasElement | undefined;

beforeEach(() => {
  // A plain function rather than an arrow, because `this` is the canvas being asked for its
  // context.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    canvas = this;
    return context as never;
  });
  prepare.mockResolvedValue({});
  decode.mockResolvedValue([]);
});

afterEach(() => {
  // Drops recorded calls, so `decode.mock.calls[0]` and the "not called" checks see only their own
  // test.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('createFrameReader', () => {
  it('fails the reader, not every frame, when the WebAssembly cannot be loaded', async () => {
    // Rejects only the call that asks for immediate loading. If `createFrameReader` stopped
    // passing `fireImmediately`, it would resolve and this test would fail.
    prepare.mockImplementation((options) =>
      options?.fireImmediately ? Promise.reject(new Error('404 /zxing_reader.wasm')) : undefined,
    );
    await expect(createFrameReader(SCANNED_BARCODE_TYPES)).rejects.toThrow('404');
  });
});

describe('FrameReader.read', () => {
  it("hands the decoder the whole frame, limited to the app's symbologies, and returns the text it read", async () => {
    decode.mockResolvedValue([{ text: 'ZLK2600007919', format: 'Code128' }]);
    const reader = await createFrameReader(SCANNED_BARCODE_TYPES);

    await expect(reader.read(fakeVideo(640, 480))).resolves.toEqual(['ZLK2600007919']);
    expect(context.getImageData).toHaveBeenCalledWith(0, 0, 640, 480);
    const [pixels, options] = decode.mock.calls[0];
    expect(pixels).toEqual({ width: 640, height: 480 });
    expect([...options.formats].sort()).toEqual(
      ['Code128', 'Code39', 'Code93', 'EAN13', 'EAN8', 'ITF', 'PDF417', 'QRCode', 'UPCE'].sort(),
    );
    // The camera library's texts: the symbol's bytes as encoded, and one barcode per frame.
    expect(options).toMatchObject({ textMode: 'Plain', maxNumberOfSymbols: 1 });
  });

  it('draws each frame at full size, following a change of the camera resolution', async () => {
    // One reader serves both frames, so the second read has to resize the existing canvas from
    // 640x480 to 1280x720.
    const reader = await createFrameReader(['code128']);
    await reader.read(fakeVideo(640, 480));
    expect([canvas?.width, canvas?.height]).toEqual([640, 480]);
    await reader.read(fakeVideo(1280, 720));
    expect([canvas?.width, canvas?.height]).toEqual([1280, 720]);
    expect(context.drawImage).toHaveBeenLastCalledWith(expect.anything(), 0, 0, 1280, 720);
    expect(context.getImageData).toHaveBeenLastCalledWith(0, 0, 1280, 720);
    expect(decode).toHaveBeenLastCalledWith({ width: 1280, height: 720 }, expect.anything());
  });

  it('returns no text for a frame without a barcode', async () => {
    const reader = await createFrameReader(['code128']);
    await expect(reader.read(fakeVideo(640, 480))).resolves.toEqual([]);
  });

  // Two separate guards: `readyState` 1 is below 2 although the size is known, and a 0x0 video is
  // refused although its `readyState` is 4.
  it.each([
    ['has no frame yet', fakeVideo(640, 480, 1)],
    ['has no size yet', fakeVideo(0, 0)],
  ])('reads nothing while the video %s', async (_case, video) => {
    const reader = await createFrameReader(['code128']);
    await expect(reader.read(video)).resolves.toEqual([]);
    expect(context.drawImage).not.toHaveBeenCalled();
    expect(decode).not.toHaveBeenCalled();
  });

  // The reader does not catch decoding errors; its caller must handle them, or one bad frame ends
  // as an unhandled rejection.
  it('lets a failing decoder reach the scanner', async () => {
    decode.mockRejectedValue(new Error('out of memory'));
    const reader = await createFrameReader(['code128']);
    await expect(reader.read(fakeVideo(640, 480))).rejects.toThrow('out of memory');
  });
});
