/**
 * Rasterises the SVG sources in scripts/icons/ into the PNG assets the screens load, at 1×, 2× and 3×
 * (React Native picks the density suffix; the logo in one file, see SINGLE_FILE_ASSETS). Run after editing an SVG: `npx tsx scripts/draw-icons.ts`.
 * It also draws the web app's icons into public/icons/ from the logo's square mark: the plain ones for the
 * manifest, and a full-bleed one (the mark inside the safe zone) for masking launchers and the Apple touch icon.
 * `--sheet FILE` also writes a contact sheet of every asset on light and dark backgrounds, for a look.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const ICONS_DIR = path.join(__dirname, 'icons');
const OUTPUT_DIR = path.join(__dirname, '..', 'source', 'assets', 'img');
const WEB_ICONS_DIR = path.join(__dirname, '..', 'public', 'icons');
const SCALES = [1, 2, 3] as const;

/** The logo's square mark, in the logo's own coordinates. */
const MARK_VIEWBOX = '2 6 60 60';
const MARK_COLOUR = '#E69D59';

/** Width in points at which each asset is drawn at 1×; the height follows from the SVG's viewBox. */
export const ASSET_WIDTHS = {
  logo_zelka: 250,
  'Icon-Logout': 35,
  LogisticItemReceived: 35,
  ItemPickupforDelivery: 35,
  ItemCollection: 35,
  ItemReceived: 35,
  Consignment: 35,
  icon_keyIn: 60,
  icon_ok: 60,
  icon_info: 18,
  icon_trash: 18,
  icon_search: 20,
  icon_sort: 12,
  icon_tooltip: 10,
  icon_close: 12,
} as const;

export type AssetName = keyof typeof ASSET_WIDTHS;

/**
 * One file each, drawn at 3× but named as 1× (the screens give it its size). The web page arrives with the logo
 * drawn in before the app starts; with one file the page and the app's `Image` ask for the same one whatever
 * the screen's density, so it is fetched once.
 */
const SINGLE_FILE_ASSETS: ReadonlySet<string> = new Set(['logo_zelka']);

function suffix(scale: number): string {
  return scale === 1 ? '' : `@${scale}x`;
}

/**
 * The flat drawings need few colours: a palette PNG is about a quarter of the full-colour file, which counts for
 * the logo, the login screen's largest paint, arriving beside the start-up script on a phone's link.
 */
function render(svg: string, width: number): Promise<Buffer> {
  const rgba = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  return sharp(rgba).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
}

async function drawAssets(): Promise<void> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const [name, width] of Object.entries(ASSET_WIDTHS)) {
    const svg = readFileSync(path.join(ICONS_DIR, `${name}.svg`), 'utf8');
    if (SINGLE_FILE_ASSETS.has(name)) {
      writeFileSync(path.join(OUTPUT_DIR, `${name}.png`), await render(svg, width * 3));
      continue;
    }
    for (const scale of SCALES) {
      writeFileSync(path.join(OUTPUT_DIR, `${name}${suffix(scale)}.png`), await render(svg, width * scale));
    }
  }
}

function logoContent(): string {
  const svg = readFileSync(path.join(ICONS_DIR, 'logo_zelka.svg'), 'utf8');
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

/** The mark alone, edge to edge. */
function markSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${MARK_VIEWBOX}">${logoContent()}</svg>`;
}

/** The mark at 60 % on its own colour: launchers may cut it to any shape inside the central 80 % circle. */
function fullBleedSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${MARK_COLOUR}"/><svg x="20" y="20" width="60" height="60" viewBox="${MARK_VIEWBOX}">${logoContent()}</svg></svg>`;
}

const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, draw: markSvg },
  { file: 'icon-512.png', size: 512, draw: markSvg },
  { file: 'icon-maskable-512.png', size: 512, draw: fullBleedSvg },
  { file: 'apple-touch-icon.png', size: 180, draw: fullBleedSvg },
] as const;

async function drawWebIcons(): Promise<void> {
  mkdirSync(WEB_ICONS_DIR, { recursive: true });
  for (const { file, size, draw } of WEB_ICONS)
    writeFileSync(path.join(WEB_ICONS_DIR, file), await render(draw(), size));
}

/** Every asset at its 3× size, once on white and once on a tile colour, three assets to a row. */
function drawContactSheet(file: string): void {
  const cell = 160;
  const perRow = 3;
  const names = Object.keys(ASSET_WIDTHS);
  const cells = names.map((name, index) => {
    const file3x = SINGLE_FILE_ASSETS.has(name) ? `${name}.png` : `${name}@3x.png`;
    const png = readFileSync(path.join(OUTPUT_DIR, file3x)).toString('base64');
    const x = (index % perRow) * cell * 2;
    const y = Math.floor(index / perRow) * cell;
    const image = (left: number) =>
      `<image href="data:image/png;base64,${png}" x="${left + 10}" y="${y + 10}" width="${cell - 20}" height="${cell - 20}" preserveAspectRatio="xMidYMid meet"/>`;
    return `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="#FFFFFF" stroke="#CCCCCC"/>
      <rect x="${x + cell}" y="${y}" width="${cell}" height="${cell}" fill="#0085FF"/>
      ${image(x)}${image(x + cell)}`;
  });
  const width = perRow * cell * 2;
  const height = Math.ceil(names.length / perRow) * cell;
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${cells.join('')}</svg>`;
  writeFileSync(file, new Resvg(sheet).render().asPng());
}

async function main(): Promise<void> {
  await drawAssets();
  await drawWebIcons();
  const sheetIndex = process.argv.indexOf('--sheet');
  if (sheetIndex !== -1 && process.argv[sheetIndex + 1]) drawContactSheet(process.argv[sheetIndex + 1]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
