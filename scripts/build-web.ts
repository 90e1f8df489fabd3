/**
 * Builds the web export with the given build settings, skipping the work when the last build used the same
 * settings and no source is newer than it. Used by `npm start`, the browser tests and `npm run build:web`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '..');

/** The four `EXPO_PUBLIC_…` build settings, plus any other build-time variable. */
export type WebBuildEnv = Record<string, string>;

const STAMP_FILE = '.build-settings.json';
const WATCHED = ['source', 'public', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs);
}

export function isWebBuildCurrent(outDir: string, env: WebBuildEnv): boolean {
  const stampPath = join(outDir, STAMP_FILE);
  if (!existsSync(stampPath) || !existsSync(join(outDir, 'index.html'))) return false;
  if (readFileSync(stampPath, 'utf8') !== JSON.stringify(env)) return false;
  const built = statSync(stampPath).mtimeMs;
  return WATCHED.every((entry) => newestMtime(join(projectRoot, entry)) <= built);
}

export function buildWebApp(outDir: string, env: WebBuildEnv, { force = false } = {}): void {
  if (!force && isWebBuildCurrent(outDir, env)) return;
  console.log(`Building the web app into ${outDir} …`);
  const result = spawnSync(
    join(projectRoot, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  writeFileSync(join(outDir, STAMP_FILE), JSON.stringify(env));
}

if (require.main === module) {
  buildWebApp(join(projectRoot, 'dist'), {}, { force: process.argv.includes('--force') });
}
