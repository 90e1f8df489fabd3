/** Checks that bytes are a whole PNG picture of a size the signature pad can make, without decoding it. */
import { crc32 } from 'node:zlib';

const MAX_PNG_SIDE = 4096;
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHUNK_TYPE = /^[A-Za-z]{4}$/;

/**
 * Why the bytes are not an acceptable PNG, or null when they are: the signature, then chunks each with a
 * matching CRC, IHDR first and within MAX_PNG_SIDE on both sides, image data, and IEND as the last bytes. The
 * size check stands in for decoding, so that a small file cannot unpack into a huge picture.
 */
export function pngProblem(bytes: Buffer): string | null {
  if (bytes.length < SIGNATURE.length || !bytes.subarray(0, SIGNATURE.length).equals(SIGNATURE))
    return 'The image must be a PNG picture';
  let at = SIGNATURE.length;
  let hasImageData = false;
  for (let index = 0; ; index += 1) {
    if (at + 12 > bytes.length) return 'The PNG picture is cut short';
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!CHUNK_TYPE.test(type) || length > bytes.length - at - 12) return 'The PNG picture is damaged';
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      return 'The PNG picture is damaged';
    at += 12 + length;
    if (index === 0) {
      if (type !== 'IHDR' || length !== 13) return 'The PNG picture is damaged';
      const width = data.readUInt32BE(0);
      const height = data.readUInt32BE(4);
      if (width === 0 || height === 0) return 'The PNG picture is damaged';
      if (width > MAX_PNG_SIDE || height > MAX_PNG_SIDE)
        return `The picture may be at most ${MAX_PNG_SIDE} × ${MAX_PNG_SIDE} pixels`;
    } else if (type === 'IHDR') {
      return 'The PNG picture is damaged';
    }
    if (type === 'IDAT') hasImageData = true;
    if (type === 'IEND') {
      if (length !== 0 || !hasImageData) return 'The PNG picture is damaged';
      return at === bytes.length ? null : 'The PNG picture has data after its end';
    }
  }
}
