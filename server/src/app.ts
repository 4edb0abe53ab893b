import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.js';
import { type Db, openDatabase } from './db/database.js';
import { healthRoutes } from './routes/health.js';

export interface AppContext {
  db: Db;
  config: ServerConfig;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export async function buildServer(
  config: ServerConfig,
  options: { logger?: boolean } = {},
): Promise<FastifyInstance> {
  const db = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  const app = Fastify({
    logger: options.logger
      ? { redact: ['req.headers.authorization', 'req.body.password', 'req.body.new_password'] }
      : false,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.decorate('ctx', { db, config });
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  await app.register(
    async (api) => {
      await api.register(healthRoutes);
    },
    { prefix: '/api' },
  );

  if (config.appDir && existsSync(config.appDir)) {
    await app.register(fastifyStatic, { root: config.appDir, wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api')) return reply.sendFile('index.html');
      return reply.code(404).send({ detail: 'No encontrado' });
    });
  }
  return app;
}
