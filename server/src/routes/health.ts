import type { RoutePlugin } from '../http/schema_types.js';

export const healthRoutes: RoutePlugin = async (app) => {
  app.get('/health', async () => ({ status: 'ok' }));
};
