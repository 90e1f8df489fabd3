/**
 * Runs in the page: one camera frame through the web scanner's frame reader (with the app's decoder set-up and
 * symbologies), beside the decoder alone reading Code 128 from the same pixels.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector';

import { createFrameReader, type FrameReader } from '@/platform/camera/frameReader';
import { ZXING_WASM_PATH } from '@/platform/camera/setupWebScanner';
import { SCANNED_BARCODE_TYPES } from '@/platform/camera/symbologies';

async function openCamera(): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 480 } });
  document.body.append(video);
  await video.play();
  while (video.readyState < video.HAVE_ENOUGH_DATA) await new Promise((resolve) => setTimeout(resolve, 20));
  return video;
}

/** What the scanner does per frame: take the video's frame, hand it to the decoder, get the text. */
async function scannerFrame(reader: FrameReader, video: HTMLVideoElement) {
  const started = performance.now();
  const texts = await reader.read(video);
  return { ms: performance.now() - started, text: texts[0] };
}

async function run(runs: number) {
  const video = await openCamera();
  const reader = await createFrameReader(SCANNED_BARCODE_TYPES);
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(video, 0, 0);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  // The polyfill bundles its own copy of the decoder's script; it is pointed at the same WebAssembly.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
    },
  });
  const alone = new BarcodeDetector({ formats: ['code_128'] });

  // The first call of each loads and compiles the WebAssembly; that is start-up, not a frame.
  await scannerFrame(reader, video);
  await alone.detect(pixels);
  const figures: number[] = [];
  const references: number[] = [];
  const texts = new Set<string | undefined>();
  for (let index = 0; index < runs; index += 1) {
    const frame = await scannerFrame(reader, video);
    figures.push(frame.ms);
    texts.add(frame.text);
    const started = performance.now();
    await alone.detect(pixels);
    references.push(performance.now() - started);
  }
  return { figures, references, texts: [...texts], size: [canvas.width, canvas.height] };
}

declare global {
  interface Window {
    benchDecoder: { run: typeof run };
  }
}

window.benchDecoder = { run };
