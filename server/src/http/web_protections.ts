import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The browser protections every answer carries (helmet's standard set): no content-type sniffing,
 * no framing by other sites, no referrer sent away, and a Content-Security-Policy that lets scripts
 * and workers come only from this server while keeping what the app does: inline styles (the
 * component library writes them), pictures and PDF print frames from blob: addresses, and calls to
 * the backend the settings may name elsewhere.
 */
export const contentSecurityDirectives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'worker-src': ["'self'", 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'blob:', 'data:', 'https:', 'http:'],
  'frame-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

export async function registerWebProtections(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    // Only these directives: helmet's own defaults add upgrade-insecure-requests, which would break
    // a server reached over plain HTTP on the local network.
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives },
    // The server speaks plain HTTP; whether a site is HTTPS-only is the TLS proxy's to say.
    strictTransportSecurity: false,
  });
}
