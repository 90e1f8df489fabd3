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

const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

export interface SecurityHeaderOptions {
  /** Called at the first answer: the listeners' ports are known only once they listen. */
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
  app.addHook('onRequest', async (_request, reply) => {
    policy ??= contentSecurityPolicy(options.connectOrigins());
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
