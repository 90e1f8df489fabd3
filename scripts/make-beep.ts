/**
 * Makes the scanner's beep: a short 2.7 kHz tone with soft edges, as a small mono mp3. The result is committed;
 * run this again only to change the sound (needs ffmpeg on PATH).
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const output = join(__dirname, '..', 'source/assets/barcode_scanner_beep_sound.mp3');
const durationSeconds = 0.12;
const fadeSeconds = 0.01;

execFileSync(
  'ffmpeg',
  [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=2700:sample_rate=44100:duration=${durationSeconds}`,
    '-af',
    `volume=0.6,afade=t=in:d=${fadeSeconds},afade=t=out:st=${durationSeconds - fadeSeconds}:d=${fadeSeconds}`,
    '-ac',
    '1',
    '-codec:a',
    'libmp3lame',
    '-b:a',
    '64k',
    '-map_metadata',
    '-1',
    '-write_xing',
    '0',
    output,
  ],
  { stdio: 'inherit' },
);
console.log(`make-beep: wrote ${output}`);
