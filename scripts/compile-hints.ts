/**
 * Marks the scripts that the page loads at start with V8's compile hint. Chrome then compiles all their
 * functions while they download, on a background thread, instead of one by one on the main thread as each is
 * first called, so the main thread has less script work before the login shows (bench/README.md has the figure).
 * Only the page's own start-up scripts, since that is where the main thread waits; the screens' files fetched
 * later are left as Metro writes them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The bundles that `index.html` loads, as paths under the build folder. */
export function startupScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script src="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map(([, src]) => src);
}

/** Adds the hint to each start-up script (once); returns their paths. */
export function addCompileHints(outDir: string): string[] {
  const scripts = startupScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  for (const script of scripts) {
    const path = join(outDir, script);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + code);
  }
  return scripts;
}
