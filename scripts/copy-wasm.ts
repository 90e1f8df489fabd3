/**
 * The web build's WebAssembly barcode decoder is served from our own origin (public CDNs are not reachable from
 * every deployment), so they are copied out of node_modules: after each install, and again by every build and
 * `npm start` in case the install ran without its scripts. It is never committed.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const projectRoot = join(__dirname, '..');

export const WASM_FILES = [
  { from: 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', to: 'public/zxing_reader.wasm' },
] as const;

function isSame(a: string, b: string): boolean {
  return existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

/**
 * Puts the decoder in public/. A copy that is already there is left alone, so its date does not make the build
 * look stale. With `isRequired`, a decoder missing from node_modules is an error rather than a warning.
 */
export function copyWasm({ isRequired = false, root = projectRoot } = {}): void {
  for (const { from, to } of WASM_FILES) {
    const source = join(root, from);
    const target = join(root, to);
    if (!existsSync(source)) {
      const message = `copy-wasm: ${from} is missing; the web feature that needs it will not work`;
      if (isRequired) throw new Error(message);
      console.warn(message);
      continue;
    }
    if (isSame(source, target)) continue;
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(source, target);
  }
}

if (require.main === module) copyWasm();
