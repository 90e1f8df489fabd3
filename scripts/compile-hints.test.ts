/*
 * Runs addCompileHints on a throwaway build folder with three scripts and a page that loads two of
 * them, then reads the scripts back to see which ones changed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { addCompileHints, COMPILE_HINT } from './compile-hints';

const JS = '_expo/static/js/web';

test('the compile hint goes once at the top of the start-up scripts and nowhere else', (t) => {
  const outDir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  t.after(() => rmSync(outDir, { recursive: true, force: true }));
  mkdirSync(join(outDir, JS), { recursive: true });
  const files = {
    'runtime-1.js': 'var a=1;',
    'index-2.js': '__d(function(){});',
    'HomeStack-3.js': '__d(1);',
  };
  for (const [name, code] of Object.entries(files)) writeFileSync(join(outDir, JS, name), code);
  // The service worker tag lies outside /_expo/static/js/, so the pattern in startupScripts passes
  // over it; HomeStack-3.js exists on disk but has no tag here.
  writeFileSync(
    join(outDir, 'index.html'),
    `<head><script src="/register-service-worker.js" defer></script></head><body><div id="root"></div>` +
      `<script src="/${JS}/runtime-1.js" defer></script><script src="/${JS}/index-2.js" defer></script></body>`,
  );

  assert.deepEqual(addCompileHints(outDir), [`/${JS}/runtime-1.js`, `/${JS}/index-2.js`]);
  // The second run must find the hint already in front and write nothing; a doubled hint would
  // break the exact comparisons below.
  addCompileHints(outDir);

  const read = (name: string) => readFileSync(join(outDir, JS, name), 'utf8');
  assert.equal(read('runtime-1.js'), COMPILE_HINT + files['runtime-1.js']);
  assert.equal(read('index-2.js'), COMPILE_HINT + files['index-2.js']);
  assert.equal(read('HomeStack-3.js'), files['HomeStack-3.js']);
});
