/**
 * Draws the app's first screens into the built `index.html`, so a phone paints them, and a courier can start
 * typing, before the start-up script has arrived. The markup is the app's own: `scripts/firstScreens.tsx`
 * renders the splash and login screens with react-native-web's server rendering, bundled for Node with the
 * web build's module resolution. `first-screen.js`, loaded blocking in the head, shows the splash drawing when a
 * session is stored and the login drawing otherwise; React then replaces it with the same screen.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, normalize, relative } from 'node:path';

import { build, type Plugin } from 'esbuild';

const projectRoot = join(__dirname, '..');
const ROOT_ELEMENT = '<div id="root"></div>';
const FIRST_SCREEN_SCRIPT = '/first-screen.js';
/** The export's own script tags: the module runtime, the common file and the start-up script, all deferred. */
const EXPORT_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * A picture the screens `require` becomes the address the export gave it (`/assets/<its folder>/<name>.<hash>.png`),
 * so the page asks for the very file the app's `Image` asks for.
 */
function exportedPictures(outDir: string): Plugin {
  return {
    name: 'exported-pictures',
    setup(builder) {
      builder.onLoad({ filter: /\.png$/ }, ({ path }) => {
        const folder = relative(projectRoot, dirname(path));
        const stem = basename(path, '.png');
        const exported = join(outDir, 'assets', folder);
        const files = readdirSync(exported).filter((name) =>
          new RegExp(`^${stem}\\.[0-9a-f]{32}\\.png$`).test(name),
        );
        if (files.length !== 1)
          throw new Error(`The export has no single 1x file for ${path} in ${exported}`);
        const uri = `/${relative(outDir, join(exported, files[0])).split('\\').join('/')}`;
        return { contents: `module.exports = ${JSON.stringify({ uri, ...pngSize(path) })};`, loader: 'js' };
      });
    },
  };
}

interface FirstScreens {
  html: string;
  styleElement: string;
  drawingIds: { splash: string; login: string };
}

async function renderFirstScreens(outDir: string): Promise<FirstScreens> {
  const workDir = join(projectRoot, 'node_modules/.cache/prerender', basename(outDir));
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  const outfile = join(workDir, `firstScreens-${Date.now()}.js`);
  try {
    await build({
      entryPoints: [join(__dirname, 'firstScreens.tsx')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      tsconfig: join(projectRoot, 'tsconfig.json'),
      // As Metro resolves for the web export: react-native-web for react-native, the `.web` variants first.
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      mainFields: ['browser', 'module', 'main'],
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
      plugins: [exportedPictures(outDir)],
      logLevel: 'error',
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const screens = require(outfile) as typeof import('./firstScreens');
    return { ...screens.renderFirstScreens(), drawingIds: screens.DRAWING_IDS };
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** Until the script in the head has chosen, the login drawing shows: a page with no script shows the form. */
function drawingChoiceRules({ splash, login }: FirstScreens['drawingIds']): string {
  return (
    `<style id="first-screen-choice">` +
    `html:not([data-first-screen="splash"]) #${splash}, html[data-first-screen="splash"] #${login} { display: none; }` +
    `</style>`
  );
}

/**
 * Chromium holds back low-priority requests, deferred scripts among them, until the blocking script in the
 * head has arrived: a round trip lost on a phone's link. Marked high, the app's scripts are asked for at once.
 */
function fetchedAtOnce(page: string, indexPath: string): string {
  let marked = 0;
  const result = page.replace(EXPORT_SCRIPT, (_tag, src: string) => {
    marked += 1;
    return `<script src="${src}" defer fetchpriority="high"></script>`;
  });
  if (marked === 0) throw new Error(`${indexPath} has no deferred script of the export`);
  return result;
}

export async function prerenderFirstScreen(outDir: string): Promise<void> {
  const indexPath = join(outDir, 'index.html');
  const page = fetchedAtOnce(readFileSync(indexPath, 'utf8'), indexPath);
  if (!page.includes(ROOT_ELEMENT)) throw new Error(`${indexPath} has no empty ${ROOT_ELEMENT}`);
  const screens = await renderFirstScreens(outDir);
  if (!screens.html.includes(screens.drawingIds.login) || !screens.html.includes(screens.drawingIds.splash))
    throw new Error('The first screens drew nothing to prerender');
  writeFileSync(
    indexPath,
    page
      .replace(
        '</head>',
        `${screens.styleElement}\n${drawingChoiceRules(screens.drawingIds)}\n<script src="${FIRST_SCREEN_SCRIPT}"></script>\n</head>`,
      )
      .replace(ROOT_ELEMENT, `<div id="root">${screens.html}</div>`),
  );
}

if (require.main === module) {
  prerenderFirstScreen(normalize(process.argv[2] ?? join(__dirname, '../dist'))).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
