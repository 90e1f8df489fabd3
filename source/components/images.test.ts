import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Images } from '@/components/images';

const IMG_DIR = path.join(__dirname, '..', 'assets', 'img');

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so width sits
  // at offset 16 and height at 20.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const ICONS = Object.keys(Images).filter((name) => name !== 'logo_zelka');

describe('image assets', () => {
  it.each(ICONS)('%s has 1x, 2x and 3x pictures of one shape', (name) => {
    const base = pngSize(path.join(IMG_DIR, `${name}.png`));
    for (const scale of [2, 3]) {
      const scaled = pngSize(path.join(IMG_DIR, `${name}@${scale}x.png`));
      expect(scaled.width).toBe(base.width * scale);
      expect(Math.abs(scaled.height - base.height * scale)).toBeLessThanOrEqual(scale);
    }
  });

  // The web page draws the logo before the app starts: with one file both ask for the same one.
  it('draws the logo in one file, sharp at 3x, in its 250:72 proportion', () => {
    expect(existsSync(path.join(IMG_DIR, 'logo_zelka@2x.png'))).toBe(false);
    expect(existsSync(path.join(IMG_DIR, 'logo_zelka@3x.png'))).toBe(false);
    const { width, height } = pngSize(path.join(IMG_DIR, 'logo_zelka.png'));
    expect(width).toBe(750);
    expect(width / height).toBeCloseTo(250 / 72, 2);
  });
});
