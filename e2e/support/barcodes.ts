/**
 * Barcode pictures for the fake camera: drawn by Debian's zint (a standard encoder), then turned by ffmpeg into
 * the .y4m video Chromium plays as its camera. Files go to e2e/.build/barcodes, which git ignores.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const OUTPUT_DIR = join(__dirname, '..', '.build', 'barcodes');

/** zint's symbology numbers, with the options that make the variant. */
export const SYMBOLOGIES = {
  'Code 128': { zint: 20 },
  'Code 39': { zint: 8 },
  'Code 39 mod 43': { zint: 8, options: ['--vers=1'] },
  'Code 93': { zint: 25 },
  'EAN-13': { zint: 13 },
  'EAN-8': { zint: 13 },
  PDF417: { zint: 55 },
  'UPC-E': { zint: 37 },
  'Interleaved 2 of 5': { zint: 3 },
  'ITF-14': { zint: 89 },
  'QR Code': { zint: 58, options: ['--scale=4'] },
} as const satisfies Record<string, { zint: number; options?: readonly string[] }>;

export type Symbology = keyof typeof SYMBOLOGIES;

/** Makes (once per symbology and value) a fake-camera video showing the barcode on white; returns its path. */
export function barcodeVideo(symbology: Symbology, value: string): string {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const name = `${symbology}-${value}`.replace(/[^\w-]+/g, '_');
  const picture = join(OUTPUT_DIR, `${name}.png`);
  const video = join(OUTPUT_DIR, `${name}.y4m`);
  if (existsSync(video)) return video;

  const { zint, options = [] } = SYMBOLOGIES[symbology] as { zint: number; options?: readonly string[] };
  execFileSync('zint', [
    `--barcode=${zint}`,
    '--scale=2',
    ...options,
    `--data=${value}`,
    `--output=${picture}`,
  ]);
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    picture,
    '-vf',
    // Scaled down only when wider than the frame, then centred on white.
    "scale='min(600,iw)':-2,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p",
    '-t',
    '2',
    '-r',
    '10',
    video,
  ]);
  return video;
}
