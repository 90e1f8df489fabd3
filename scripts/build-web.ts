/**
 * Builds the web export with the given build settings, skipping the work when the last build used the same
 * settings and no source is newer than it. Used by `npm start`, the browser tests and `npm run build:web`.
 * Besides Expo's export, a build has its start-up scripts marked for eager compilation, its first screen drawn
 * into the page, the decoders' WebAssembly, the service worker and a brotli and a gzip copy of each text file.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { addCompileHints } from './compile-hints';
import { copyWasm, WASM_FILES } from './copy-wasm';
import { precompress } from './precompress';
import { prerenderFirstScreen } from './prerender';
import { SERVICE_WORKER_FILE, writeServiceWorker } from './service-worker';

export const projectRoot = join(__dirname, '..');

/** The `EXPO_PUBLIC_…` build settings, plus any other build-time variable. */
export type WebBuildEnv = Record<string, string>;

const STAMP_FILE = '.build-settings.json';
const WATCHED = [
  'source',
  'public',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.ts',
  'scripts/service-worker.ts',
  'scripts/precompress.ts',
  'scripts/prerender.ts',
  'scripts/firstScreens.tsx',
  'scripts/staticServer.ts',
  'scripts/compile-hints.ts',
];

/** Files a finished build has besides Expo's export. */
const BUILD_OUTPUTS = [SERVICE_WORKER_FILE, ...WASM_FILES.map(({ to }) => basename(to))];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestMtime(join(path, name))),
    stat.mtimeMs,
  );
}

function builtSettings(outDir: string): string | undefined {
  const stampPath = join(outDir, STAMP_FILE);
  return existsSync(stampPath) ? readFileSync(stampPath, 'utf8') : undefined;
}

export function isWebBuildCurrent(outDir: string, env: WebBuildEnv): boolean {
  if (!existsSync(join(outDir, 'index.html')) || builtSettings(outDir) !== JSON.stringify(env)) return false;
  if (!BUILD_OUTPUTS.every((name) => existsSync(join(outDir, name)))) return false;
  const built = statSync(join(outDir, STAMP_FILE)).mtimeMs;
  return WATCHED.every((entry) => newestMtime(join(projectRoot, entry)) <= built);
}

export interface BuildWebOptions {
  force?: boolean;
  /**
   * Where Metro keeps its cache; separate folders let several builds run at once. By default one beside the
   * project's other caches for this output folder: the system's temporary folder is shared with every other
   * checkout, whose builds would leave their settings in it.
   */
  cacheDir?: string;
  /** Stops the build (its Expo CLI gets SIGTERM), rejecting the returned promise. */
  signal?: AbortSignal;
}

export async function buildWebApp(
  outDir: string,
  env: WebBuildEnv,
  {
    force = false,
    cacheDir = join(projectRoot, 'node_modules/.cache/metro', basename(outDir)),
    signal,
  }: BuildWebOptions = {},
): Promise<void> {
  // Before the check: a copy that went missing (an install without its scripts) makes the build stale.
  copyWasm({ isRequired: true });
  if (!force && isWebBuildCurrent(outDir, env)) return;
  console.log(`Building the web app into ${outDir} …`);
  // Settings are inlined at transform time, so a cache made with other settings must not be reused.
  const settingsChanged = builtSettings(outDir) !== JSON.stringify(env);
  const args = [
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(settingsChanged ? ['--clear'] : []),
  ];
  mkdirSync(cacheDir, { recursive: true });
  // A build stopped half-way has filled the cache with its settings; without a stamp the next one clears it.
  rmSync(join(outDir, STAMP_FILE), { force: true });
  const status = await new Promise<number | string>((resolve, reject) => {
    const child = spawn(join(projectRoot, 'node_modules/.bin/expo'), args, {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
      signal,
    });
    child.once('error', reject);
    child.once('close', (code, killedBy) => resolve(code ?? killedBy ?? 'unknown'));
  });
  if (status !== 0) throw new Error(`expo export failed with status ${status}`);
  addCompileHints(outDir);
  await prerenderFirstScreen(outDir);
  await writeServiceWorker(outDir);
  precompress(outDir);
  writeFileSync(join(outDir, STAMP_FILE), JSON.stringify(env));
}

if (require.main === module) {
  buildWebApp(join(projectRoot, 'dist'), {}, { force: process.argv.includes('--force') }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
