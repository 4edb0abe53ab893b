/*
 * Answers GET /health with a fixed ok status, without querying the database.
 */
import { healthAnswerSchema } from '@tarvela/wire';
import type { RoutePlugin } from '../http/schema_types.js';

export const healthRoutes: RoutePlugin = async (app) => {
  app.get('/health', { schema: { response: { 200: healthAnswerSchema } } }, async () => ({ status: 'ok' }));
};
