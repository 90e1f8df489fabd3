/** Decoding one camera frame in the page. */
import { barcodeVideo } from '../../e2e/support/barcodes';
import { launchChromium, PHONE } from '../chromium';
import { below, type Figure, median } from '../stats';

/**
 * The page at pageUrl must come from a server that also has decoder.js at its root, since the
 * script is added by an absolute path.
 */
export async function decoderFigure(runs: number, pageUrl: string): Promise<Figure> {
  const video = barcodeVideo('Code 128', 'ZLK2600007919');
  // Chromium takes its fake camera's file from launch flags, so the video is made first and this
  // figure needs its own browser.
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    // Made here because freshPage has no way to pass the camera permission.
    const context = await browser.newContext({ ...PHONE, permissions: ['camera'] });
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.addScriptTag({ url: '/decoder.js' });
    // With runs at 10 this asks for 30.
    const result = await page.evaluate((count) => window.benchDecoder.run(count), runs * 3);
    // No text, a second text or a misread throws, so a quick failure cannot count as a quick
    // decode.
    if (result.texts.length !== 1 || result.texts[0] !== 'ZLK2600007919')
      throw new Error(`the decoder read ${JSON.stringify(result.texts)} from the Code 128 frame`);
    if (result.size.join('×') !== '640×480') throw new Error(`the camera frame is ${result.size.join('×')}`);
    const value = median(result.figures);
    return {
      name: 'Decoding: one 640×480 Code 128 frame',
      value,
      unit: 'ms',
      referenceName: 'decoder alone',
      reference: median(result.references),
      runs: result.figures.length,
      ...below(value, 10, 'ms'),
    };
  } finally {
    await browser.close();
  }
}
