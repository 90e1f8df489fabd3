/** The smallest box holding every inked pixel; `right` and `bottom` are exclusive. */
export interface InkBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// Transparent pixels and near-white ones count as paper, as the Android pad's trimming does.
function isInk(data: ArrayLike<number>, offset: number): boolean {
  const alpha = data[offset + 3];
  if (!alpha) return false;
  return !(data[offset] > 200 && data[offset + 1] > 200 && data[offset + 2] > 200);
}

/** Scans RGBA pixel data; null when nothing is inked. */
export function findInkBounds(data: ArrayLike<number>, width: number, height: number): InkBounds | null {
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!isInk(data, (y * width + x) * 4)) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  return right < 0 ? null : { left, top, right: right + 1, bottom: bottom + 1 };
}
