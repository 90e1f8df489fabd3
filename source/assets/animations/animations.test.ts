/*
 * Validates the two bundled animation documents as data, without playing them. For each one it
 * checks the header, decodes every embedded picture far enough to read its size, and then checks
 * that the layers form one unbroken timeline over those pictures.
 */
import { Animations } from '@/assets/animations';

interface ImageAsset {
  id: string;
  w: number;
  h: number;
  u: string;
  p: string;
  e: number;
}

interface ImageLayer {
  ty: number;
  refId: string;
  ip: number;
  op: number;
  st: number;
}

const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** Width and height from the JPEG's start-of-frame segment, or null when the bytes are not a whole JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG opens with 0xffd8 and closes with 0xffd9, so data cut off at the end is caught here.
  if (bytes.readUInt16BE(0) !== 0xffd8 || bytes.readUInt16BE(bytes.length - 2) !== 0xffd9) return null;
  let offset = 2;
  // Four bytes are needed for a marker and its length.
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    const segmentLength = bytes.readUInt16BE(offset + 2);
    // Baseline, extended and progressive frames all carry height then width after the precision byte.
    if (marker >= 0xc0 && marker <= 0xc2) {
      // Counted from the marker: two bytes of marker, two of length and one of precision put
      // height at 5 and width at 7.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The length includes its own two bytes but not the marker's, hence the extra 2: a segment at
    // offset 2 with length 16 is followed by one at 20.
    offset += 2 + segmentLength;
  }
  return null;
}

describe.each([
  { name: 'success_animation', frameRate: 60, endFrame: 96 },
  { name: 'failure_animation', frameRate: 59, endFrame: 250 },
] as const)('$name', ({ name, frameRate, endFrame }) => {
  const document = Animations[name];
  const assets = document.assets as ImageAsset[];
  const layers = document.layers as ImageLayer[];

  it('has the fixed header', () => {
    expect(document).toMatchObject({ v: '5.5.2', fr: frameRate, ip: 0, op: endFrame, w: 640, h: 640, ddd: 0 });
    expect(typeof document.nm).toBe('string');
  });

  it('embeds a few dozen full-canvas JPEG pictures numbered from fr_0', () => {
    expect(assets.length).toBeGreaterThanOrEqual(12);
    expect(assets.length).toBeLessThanOrEqual(60);
    assets.forEach((asset, index) => {
      expect(asset).toMatchObject({ id: `fr_${index}`, w: 640, h: 640, u: '', e: 1 });
      expect(asset.p.startsWith(JPEG_DATA_URL_PREFIX)).toBe(true);
      const bytes = Buffer.from(asset.p.slice(JPEG_DATA_URL_PREFIX.length), 'base64');
      expect(jpegSize(bytes)).toEqual({ width: 640, height: 640 });
    });
  });

  it('shows every picture once, in turn, with exactly one on screen at each frame', () => {
    expect(layers.every((layer) => layer.ty === 2 && layer.st === 0)).toBe(true);
    // Sorts a copy, because sort works in place and the document is shared by the tests.
    const timeline = [...layers].sort((a, b) => a.ip - b.ip);
    expect(timeline.map((layer) => layer.refId)).toEqual(assets.map((asset) => asset.id));
    expect(timeline[0].ip).toBe(0);
    // A layer shows from ip up to but not including op, so each start must equal the previous end:
    // a larger one leaves a blank frame, a smaller one shows two pictures. With the checks on both
    // ends, the success timeline covers frames 0 to 95.
    timeline.forEach((layer, index) => {
      expect(layer.op).toBeGreaterThan(layer.ip);
      if (index > 0) expect(layer.ip).toBe(timeline[index - 1].op);
    });
    expect(timeline[timeline.length - 1].op).toBe(endFrame);
  });
});
