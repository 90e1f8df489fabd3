/** Checks that bytes are a whole PNG picture of a size the signature pad can make, and that it decodes. */
import { crc32, inflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

const MAX_PNG_SIDE = 4096;
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHUNK_TYPE = /^[A-Za-z]{4}$/;
const DAMAGED = 'The PNG picture is damaged';
const UNDECODABLE = 'The PNG picture’s pixel data cannot be decoded';

/** Samples per pixel and the bit depths allowed, by colour type. */
const COLOUR_TYPES: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

/** The seven passes of an interlaced picture: first column and row, then the steps between them. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

interface Header {
  width: number;
  height: number;
  bitsPerPixel: number;
  isInterlaced: boolean;
}

/**
 * Why the bytes are not an acceptable PNG, or null when they are: the signature, then chunks each with a
 * matching CRC, IHDR first and within MAX_PNG_SIDE on both sides, image data, and IEND as the last bytes; then
 * image data that unpacks to exactly the rows the header promises, and that pngjs decodes into the picture.
 * Nothing is unpacked past the size the header allows, so a small file cannot unpack into a huge one.
 */
export function pngProblem(bytes: Buffer): string | null {
  const read = readChunks(bytes);
  if ('problem' in read) return read.problem;
  const expected = filteredSize(read.header);
  let rows: Buffer;
  try {
    rows = inflateSync(Buffer.concat(read.imageData), { maxOutputLength: expected });
  } catch {
    return UNDECODABLE;
  }
  if (rows.length !== expected) return UNDECODABLE;
  try {
    PNG.sync.read(bytes);
  } catch {
    return UNDECODABLE;
  }
  return null;
}

/** Bytes of the unpacked image data: each row of each pass with its filter byte. */
function filteredSize({ width, height, bitsPerPixel, isInterlaced }: Header): number {
  const rowsOf = (columns: number, lines: number) =>
    columns === 0 || lines === 0 ? 0 : lines * (1 + Math.ceil((columns * bitsPerPixel) / 8));
  if (!isInterlaced) return rowsOf(width, height);
  return ADAM7.reduce(
    (sum, [x, y, stepX, stepY]) =>
      sum + rowsOf(Math.ceil((width - x) / stepX), Math.ceil((height - y) / stepY)),
    0,
  );
}

function readHeader(data: Buffer): Header | string {
  const width = data.readUInt32BE(0);
  const height = data.readUInt32BE(4);
  const [depth, colourType, compression, filter, interlace] = data.subarray(8, 13);
  if (width === 0 || height === 0) return DAMAGED;
  if (width > MAX_PNG_SIDE || height > MAX_PNG_SIDE)
    return `The picture may be at most ${MAX_PNG_SIDE} × ${MAX_PNG_SIDE} pixels`;
  const colour = COLOUR_TYPES[colourType];
  if (!colour || !colour.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1)
    return DAMAGED;
  return { width, height, bitsPerPixel: colour.channels * depth, isInterlaced: interlace === 1 };
}

function readChunks(bytes: Buffer): { header: Header; imageData: Buffer[] } | { problem: string } {
  if (bytes.length < SIGNATURE.length || !bytes.subarray(0, SIGNATURE.length).equals(SIGNATURE))
    return { problem: 'The image must be a PNG picture' };
  let at = SIGNATURE.length;
  let header: Header | undefined;
  const imageData: Buffer[] = [];
  for (let index = 0; ; index += 1) {
    if (at + 12 > bytes.length) return { problem: 'The PNG picture is cut short' };
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!CHUNK_TYPE.test(type) || length > bytes.length - at - 12) return { problem: DAMAGED };
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      return { problem: DAMAGED };
    at += 12 + length;
    if (index === 0) {
      if (type !== 'IHDR' || length !== 13) return { problem: DAMAGED };
      const read = readHeader(data);
      if (typeof read === 'string') return { problem: read };
      header = read;
    } else if (type === 'IHDR') {
      return { problem: DAMAGED };
    }
    if (type === 'IDAT') imageData.push(data);
    if (type === 'IEND') {
      if (length !== 0 || imageData.length === 0 || !header) return { problem: DAMAGED };
      return at === bytes.length
        ? { header, imageData }
        : { problem: 'The PNG picture has data after its end' };
    }
  }
}
