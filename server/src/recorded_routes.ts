import type { FastifyInstance, RouteOptions } from 'fastify';

/** Every route the servers built in this test file registered, one entry per method but HEAD. */
export const recordedRoutes: (RouteOptions & { method: string })[] = [];

/**
 * Fastify as a sweep test mocks it, so that the sweep covers the routes the server itself registers
 * and a new one is in it unasked: `vi.mock('fastify', async (real) => (await import(…)).recordingFastify(await real()))`.
 */
export function recordingFastify<F extends { default: unknown }>(real: F): F {
  const build = real.default as (...args: unknown[]) => FastifyInstance;
  const recording = (...args: unknown[]) => {
    const app = build(...args);
    app.addHook('onRoute', (route: RouteOptions) => {
      for (const method of [route.method].flat()) {
        if (method !== 'HEAD') recordedRoutes.push({ ...route, method });
      }
    });
    return app;
  };
  return { ...real, default: recording };
}
