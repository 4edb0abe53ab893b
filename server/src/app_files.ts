import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The build names the files of this folder after their content, so a new build never reuses a name. */
const hashedFolder = `assets${sep}`;

/** Hashed files are kept for a year; the page and the other files are revalidated on every visit. */
export function cacheControlFor(relativePath: string): string {
  return relativePath.startsWith(hashedFolder) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * An address the app answers itself: a GET outside the API whose last segment names no file.
 * A missing file ("/favicon.ico", an old chunk) is a 404, never the page, which the browser would misread.
 */
function isAppRoute(req: FastifyRequest): boolean {
  if (req.method !== 'GET') return false;
  const path = req.url.split('?', 1)[0];
  if (path === '/api' || path.startsWith('/api/')) return false;
  return !path.slice(path.lastIndexOf('/') + 1).includes('.');
}

/**
 * Serves the built app from `appDir`: the .br and .gz siblings the build writes go to browsers that
 * accept them, and every app route gets the page.
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: false,
    preCompressed: true,
    globIgnore: ['**/*.br', '**/*.gz'],
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(relative(appDir, path)));
    },
  });
  app.setNotFoundHandler((req, reply) => {
    if (isAppRoute(req)) return reply.sendFile('index.html');
    return reply.code(404).send({ detail: 'No encontrado' });
  });
}
