/**
 * How the logistics listener delivers the web app: security headers on every answer of the app's origin, the
 * built files with the brotli or gzip copy the build wrote beside each, and caching by whether a name is hashed.
 */
import { basename } from 'node:path';

import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Metro names bundles `name-<md5>.js` and assets `name.<md5>[@2x].png`: such a file never changes. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+x)?\.\w+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  // A precompressed copy (`x.js.br`) caches as its original does.
  const name = basename(filePath).replace(/\.(?:br|gz)$/, '');
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

/** As strict as the app allows; `connectOrigins` are the origins besides its own that it sends requests to. */
function contentSecurityPolicy(connectOrigins: string[]): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The barcode decoder is WebAssembly, which needs compiling; no script may come from anywhere else.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // react-native-web writes its style rules and each view's layout at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // The barcode and the signature are drawn into data and blob addresses.
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...connectOrigins],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** The names one development machine's loopback goes by: its own two, and the Android emulator's for it. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '10.0.2.2'];

/**
 * A development build talks to the addresses it was built with, while its page may be opened under another
 * name for the same machine; the policy names each origin under every such name, or the page could not reach
 * the API it was built for (the page's own origin is not the API's then).
 */
export function connectOriginsUnderLoopbackNames(origins: string[]): string[] {
  const named = origins.flatMap((origin) => {
    const url = new URL(origin);
    if (!LOOPBACK_NAMES.includes(url.hostname)) return [url.origin];
    return LOOPBACK_NAMES.map((name) => `${url.protocol}//${name}${url.port ? `:${url.port}` : ''}`);
  });
  return [...new Set(named)];
}

const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

export interface SecurityHeaderOptions {
  /**
   * Called at the first answer: the listeners' ports are known only once they listen. The listener's own
   * origin is added.
   */
  connectOrigins: () => string[];
}

/** Headers for every answer of the listener, the API's JSON and its errors included. */
export async function registerSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions) {
  let policy: string | undefined;
  await app.register(helmet, {
    // The development server speaks plain HTTP on loopback; a deployment's TLS proxy sets HSTS.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    // As the policy's frame-ancestors, for browsers that know only this header.
    xFrameOptions: { action: 'deny' },
    contentSecurityPolicy: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    policy ??= contentSecurityPolicy(
      connectOriginsUnderLoopbackNames([
        `http://127.0.0.1:${request.socket.localPort}`,
        ...options.connectOrigins(),
      ]),
    );
    reply.header('Content-Security-Policy', policy);
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
  });
}

/** The built app at /, with the copies compressed at build time chosen by the request's Accept-Encoding. */
export async function registerWebRoot(app: FastifyInstance, root: string) {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControlFor(filePath));
    },
  });
}
