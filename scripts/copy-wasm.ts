/**
 * The web build's WebAssembly decoders are served from our own origin (public CDNs are not reachable from
 * every deployment), so they are copied out of node_modules after each install. They are never committed.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');
const wasmFiles = [
  { from: 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', to: 'public/zxing_reader.wasm' },
  {
    from: 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
    to: 'public/dotlottie-player.wasm',
  },
];

for (const { from, to } of wasmFiles) {
  const source = join(root, from);
  if (!existsSync(source)) {
    console.warn(`copy-wasm: ${from} is missing; the web feature that needs it will not work`);
    continue;
  }
  mkdirSync(dirname(join(root, to)), { recursive: true });
  copyFileSync(source, join(root, to));
}
