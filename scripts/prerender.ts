/**
 * Draws the app's first screen into the built `index.html`, so a phone paints it before the start-up script
 * has arrived. The markup is the app's own: the export is run in Chromium and the splash screen it draws is
 * copied out, with react-native-web's style rules. When the script runs, React replaces it with the same screen.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/browser';

import { serveFolder } from './staticServer';

const ROOT_ELEMENT = '<div id="root"></div>';
const DRAW_TIMEOUT_MS = 30_000;
/** react-native-web adopts a style element with this id and skips the rules it already holds. */
const STYLE_SHEET_ID = 'react-native-stylesheet';

/** A picture's files by pixel density, as Metro names them (`logo.png`, `logo@2x.png`, …). */
function densitiesOf(outDir: string, src: string): [string, number][] {
  const match = /^(\/.+?)(\.[a-z]+)$/.exec(src);
  if (!match) return [];
  const [, stem, extension] = match;
  return [1, 2, 3]
    .map((density): [string, number] => [density === 1 ? src : `${stem}@${density}x${extension}`, density])
    .filter(([url]) => existsSync(join(outDir, decodeURIComponent(url))));
}

interface FirstScreen {
  html: string;
  css: string;
}

/** What the export draws first, as markup and the style rules it uses. */
async function drawFirstScreen(outDir: string): Promise<FirstScreen> {
  const server = await serveFolder(outDir, 0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 412, height: 823 },
    });
    // A stored session whose profile request is never answered keeps the splash screen up.
    await context.addInitScript(() =>
      window.localStorage.setItem('access_token', JSON.stringify('prerender')),
    );
    // The servers' requests are held: an answer would move the app on from the splash screen.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : undefined,
    );
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => void (message.type() === 'error' && problems.push(message.text())));
    try {
      await page.goto(`${origin}/`, { timeout: DRAW_TIMEOUT_MS });
      await page.getByRole('main').getByRole('img').waitFor({ timeout: DRAW_TIMEOUT_MS });
      // react-native-web draws a picture as its box's background once the file has loaded.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll<HTMLElement>('#root [style]')].some((element) =>
            element.style.backgroundImage.startsWith('url('),
          ),
        undefined,
        { timeout: DRAW_TIMEOUT_MS },
      );
    } catch (error) {
      throw new Error(
        `The built app did not draw its splash screen: ${error instanceof Error ? error.message : error}` +
          problems.map((problem) => `\n  ${problem}`).join(''),
      );
    }
    // The export was drawn at one pixel density; the page offers each picture at every density it was built
    // in, so a phone shows the one the app is about to ask for.
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll('#root img')].map((img) => img.getAttribute('src') ?? ''),
    );
    const densities = Object.fromEntries(pictures.map((src) => [src, densitiesOf(outDir, src)]));
    return await page.evaluate(
      ({ sheetId, densities }) => {
        for (const img of document.querySelectorAll<HTMLImageElement>('#root img')) {
          const set = densities[img.getAttribute('src') ?? ''];
          if (!set || set.length < 2) continue;
          img.srcset = set.map(([url, density]) => `${url} ${density}x`).join(', ');
          const box = img.previousElementSibling as HTMLElement | null;
          if (box?.style.backgroundImage.startsWith('url('))
            box.style.backgroundImage = `image-set(${set.map(([url, density]) => `url("${url}") ${density}x`).join(', ')})`;
        }
        // Nothing in the page works before the script does, so nothing in it takes the focus.
        for (const element of document.querySelectorAll('#root [tabindex]'))
          element.removeAttribute('tabindex');
        const sheet = (document.getElementById(sheetId) as HTMLStyleElement | null)?.sheet;
        return {
          html: document.getElementById('root')?.innerHTML ?? '',
          css: [...(sheet?.cssRules ?? [])].map((rule) => rule.cssText).join('\n'),
        };
      },
      { sheetId: STYLE_SHEET_ID, densities },
    );
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

export async function prerenderFirstScreen(outDir: string): Promise<void> {
  const indexPath = join(outDir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  if (!page.includes(ROOT_ELEMENT)) throw new Error(`${indexPath} has no empty ${ROOT_ELEMENT}`);
  const { html, css } = await drawFirstScreen(outDir);
  if (html === '') throw new Error('The app drew nothing to prerender');
  writeFileSync(
    indexPath,
    page
      .replace('</head>', `<style id="${STYLE_SHEET_ID}">\n${css}\n</style>\n</head>`)
      .replace(ROOT_ELEMENT, `<div id="root">${html}</div>`),
  );
}

if (require.main === module) {
  prerenderFirstScreen(normalize(process.argv[2] ?? join(__dirname, '../dist'))).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
