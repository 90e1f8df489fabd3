/**
 * What the figures run: the app's web export, the web exports of the reference app (the same stack: React
 * Navigation, react-redux, a login form of react-native components) and of the blank app, both built with the
 * same Expo CLI and node_modules as the app so that the ratios compare the apps and not the tools, and small
 * in-page scripts that run the app's own list and decoder modules. Everything goes to bench/.build, which git
 * ignores.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { buildWebApp, projectRoot } from '../scripts/build-web';
import { appBuildEnv, DEFAULT_SSO_CLIENT_ID } from '../server/index';

export const BUILD_DIR = join(projectRoot, 'bench/.build');
export const APP_DIR = join(BUILD_DIR, 'app');
export const BLANK_DIR = join(BUILD_DIR, 'blank');
export const REFERENCE_DIR = join(BUILD_DIR, 'reference');
export const PAGE_DIR = join(BUILD_DIR, 'page');

export interface AppServers {
  apiUrl: string;
  ssoUrl: string;
}

/** The app exactly as `npm run build:web` makes it, with the bench's server addresses. */
export function buildApp(servers: AppServers): Promise<void> {
  return buildWebApp(APP_DIR, appBuildEnv(servers, DEFAULT_SSO_CLIENT_ID), {
    force: true,
    cacheDir: join(BUILD_DIR, 'metro-app'),
  });
}

/**
 * One of the apps kept in bench/ as sources only, with the root's Expo CLI and node_modules (Node finds them
 * from its folder upward).
 */
function buildBenchApp(name: 'blank' | 'reference', outDir: string): void {
  const cacheDir = join(BUILD_DIR, `metro-${name}`);
  mkdirSync(cacheDir, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    join(projectRoot, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: join(projectRoot, `bench/${name}-app`),
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
    },
  );
  if (result.status !== 0) throw new Error(`the ${name} app's export failed with status ${result.status}`);
}

export const buildBlankApp = () => buildBenchApp('blank', BLANK_DIR);
export const buildReferenceApp = () => buildBenchApp('reference', REFERENCE_DIR);

/** In-page scripts (bench/page/*.ts) bundled for the browser, plus the decoder's WebAssembly beside them. */
export function buildPageScripts(): void {
  rmSync(PAGE_DIR, { recursive: true, force: true });
  buildSync({
    entryPoints: [join(__dirname, 'page/lists.ts'), join(__dirname, 'page/decoder.ts')],
    outdir: PAGE_DIR,
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(projectRoot, 'tsconfig.json'),
    // The same module variants Metro picks for the web build.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.png': 'empty', '.ttf': 'empty', '.mp3': 'empty' },
    logLevel: 'error',
  });
  writeFileSync(
    join(PAGE_DIR, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>',
  );
  copyFileSync(
    join(projectRoot, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
    join(PAGE_DIR, 'zxing_reader.wasm'),
  );
}
