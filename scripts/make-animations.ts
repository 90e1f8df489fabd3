/**
 * Draws the result animations frame by frame and writes them as Lottie documents of embedded JPEG pictures:
 * a green tick that draws itself inside its ring, and a red cross drawn the same way. The documents are
 * committed; run this again only to change the artwork: `npx tsx scripts/make-animations.ts`.
 *
 * Frames are drawn as SVG, rasterised by resvg and encoded to JPEG by Debian's ffmpeg
 * (`apt-get install -y ffmpeg`), which must be on PATH.
 */
import { Resvg } from '@resvg/resvg-js';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const OUTPUT_DIR = path.join(__dirname, '..', 'source', 'assets', 'animations');
const SIZE = 640;
const CENTRE = SIZE / 2;
const RING_RADIUS = 200;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
const STROKE_WIDTH = 26;
/** ffmpeg's MJPEG scale: 2 is best, 31 worst. The pictures are flat colour, so a coarse one still looks clean. */
const JPEG_QUALITY = 10;

type Point = readonly [number, number];

interface AnimationSpec {
  fileName: string;
  colour: string;
  frameRate: number;
  endFrame: number;
  /** Distinct pictures drawn; the last one is held until the end frame. */
  pictureCount: number;
  /** Timeline frames each picture but the last is shown for. */
  framesPerPicture: number;
  /** Strokes drawn one after another once the ring is closed. */
  strokes: readonly (readonly Point[])[];
}

const SUCCESS: AnimationSpec = {
  fileName: 'success_animation.json',
  colour: '#55AC68',
  frameRate: 60,
  endFrame: 96,
  pictureCount: 24,
  framesPerPicture: 3,
  strokes: [
    [
      [220, 330],
      [290, 400],
      [430, 255],
    ],
  ],
};

const FAILURE: AnimationSpec = {
  fileName: 'failure_animation.json',
  colour: '#DA615C',
  frameRate: 59,
  endFrame: 250,
  pictureCount: 30,
  framesPerPicture: 3,
  strokes: [
    [
      [235, 235],
      [405, 405],
    ],
    [
      [405, 235],
      [235, 405],
    ],
  ],
};

function polylineLength(points: readonly Point[]): number {
  let length = 0;
  for (let index = 1; index < points.length; index += 1) {
    length += Math.hypot(points[index][0] - points[index - 1][0], points[index][1] - points[index - 1][1]);
  }
  return length;
}

/** 0 before `start`, 1 after `end`, eased in between. */
function stage(progress: number, start: number, end: number): number {
  const linear = Math.min(1, Math.max(0, (progress - start) / (end - start)));
  return 1 - (1 - linear) ** 3;
}

/** A stroke that has drawn the given share of its length, by its dash offset. */
function partialStroke(pathData: string, length: number, share: number, colour: string): string {
  if (share <= 0) return '';
  const offset = (length * (1 - share)).toFixed(2);
  return (
    `<path d="${pathData}" fill="none" stroke="${colour}" stroke-width="${STROKE_WIDTH}" ` +
    `stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="${length.toFixed(2)}" ` +
    `stroke-dashoffset="${offset}"/>`
  );
}

/** One picture at `progress` (0 to 1): the ring closes over the first 45%, then the strokes draw in turn. */
function drawFrame(spec: AnimationSpec, progress: number): string {
  // The ring starts at the top and runs clockwise.
  const ringPath =
    `M ${CENTRE} ${CENTRE - RING_RADIUS} ` +
    `A ${RING_RADIUS} ${RING_RADIUS} 0 1 1 ${CENTRE - 0.01} ${CENTRE - RING_RADIUS}`;
  const ring = partialStroke(ringPath, RING_LENGTH, stage(progress, 0, 0.45), spec.colour);
  const strokeShare = 0.55 / spec.strokes.length;
  const strokes = spec.strokes.map((points, index) => {
    const start = 0.4 + index * strokeShare;
    const pathData = 'M ' + points.map(([x, y]) => `${x} ${y}`).join(' L ');
    return partialStroke(
      pathData,
      polylineLength(points),
      stage(progress, start, start + strokeShare),
      spec.colour,
    );
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="#FFFFFF"/>${ring}${strokes.join('')}</svg>`
  );
}

function toJpeg(png: Buffer): Buffer {
  const result = spawnSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-f', 'png_pipe', '-i', 'pipe:0'],
      ...['-frames:v', '1', '-pix_fmt', 'yuvj420p', '-q:v', String(JPEG_QUALITY), '-f', 'mjpeg', 'pipe:1'],
    ],
    { input: png, maxBuffer: 16 * 1024 * 1024 },
  );
  if (result.error)
    throw new Error(`ffmpeg could not be started (is it installed?): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${result.stderr.toString()}`);
  return result.stdout;
}

const staticValue = (value: number | number[]) => ({ a: 0, k: value });

function imageLayer(index: number, inPoint: number, outPoint: number) {
  return {
    ddd: 0,
    ind: index + 1,
    ty: 2,
    nm: `fr_${index}`,
    cl: 'jpg',
    refId: `fr_${index}`,
    sr: 1,
    ks: {
      o: staticValue(100),
      r: staticValue(0),
      p: staticValue([CENTRE, CENTRE, 0]),
      a: staticValue([CENTRE, CENTRE, 0]),
      s: staticValue([100, 100, 100]),
    },
    ao: 0,
    ip: inPoint,
    op: outPoint,
    st: 0,
    bm: 0,
  };
}

function makeDocument(spec: AnimationSpec) {
  const assets = [];
  const layers = [];
  for (let index = 0; index < spec.pictureCount; index += 1) {
    const svg = drawFrame(spec, index / (spec.pictureCount - 1));
    const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
    assets.push({
      id: `fr_${index}`,
      w: SIZE,
      h: SIZE,
      u: '',
      p: `data:image/jpeg;base64,${toJpeg(png).toString('base64')}`,
      e: 1,
    });
    const inPoint = index * spec.framesPerPicture;
    const isLast = index === spec.pictureCount - 1;
    layers.push(imageLayer(index, inPoint, isLast ? spec.endFrame : inPoint + spec.framesPerPicture));
  }
  return {
    v: '5.5.2',
    fr: spec.frameRate,
    ip: 0,
    op: spec.endFrame,
    w: SIZE,
    h: SIZE,
    nm: 'make-animations',
    ddd: 0,
    assets,
    // The first layer is drawn on top; the frames never overlap in time, so any order shows the same.
    layers,
    markers: [],
  };
}

function main(): void {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const spec of [SUCCESS, FAILURE]) {
    const text = JSON.stringify(makeDocument(spec));
    writeFileSync(path.join(OUTPUT_DIR, spec.fileName), text);
    console.log(`${spec.fileName}: ${spec.pictureCount} pictures, ${Math.round(text.length / 1024)} KB`);
  }
}

main();
