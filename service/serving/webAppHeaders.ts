/**
 * What every answer carries so the web app is safe to serve and quick to load: security headers
 * (a Content-Security-Policy that allows no code but the app's own files, no framing, no sniffing)
 * and compression of text answers.
 */
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export interface WebAppHeaderOptions {
  /** The one other origin allowed to call the service from a browser. */
  corsOrigin: string | undefined;
  /** Further origins the served app may call. */
  connectOrigins: readonly string[];
}

function contentSecurityPolicy(connectOrigins: readonly string[] = []): Record<string, string[] | null> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    // The workshop's logo is kept as a data: URL; a quote is printed from a blob: frame.
    'img-src': ["'self'", 'data:', 'blob:'],
    'frame-src': ["'self'", 'blob:'],
    // The app calls the service that serves it, or one its build names.
    'connect-src': ["'self'", ...connectOrigins],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'self'", 'blob:'],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    // The service may well be reached over plain HTTP on a workshop's own network.
    'upgrade-insecure-requests': null,
  };
}

export async function installWebAppHeaders(app: FastifyInstance, options: WebAppHeaderOptions): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(options.connectOrigins) },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // A browser app elsewhere may be allowed to call; the policy is then set by CORS, not here.
    crossOriginResourcePolicy: { policy: options.corsOrigin === undefined ? 'same-origin' : 'cross-origin' },
    // Plain HTTP on a workshop's network must stay reachable: no HSTS from the service itself.
    strictTransportSecurity: false,
  });
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Quick brotli: the answers are compressed as they are sent.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
