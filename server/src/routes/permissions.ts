import type { FastifyPluginAsync } from 'fastify';
import { levelPermissionPresets } from '../auth/permission_keys.js';
import { authenticate } from '../auth/request_auth.js';

export const permissionRoutes: FastifyPluginAsync = async (app) => {
  app.get('/permissions/levels', { preHandler: authenticate }, async () => levelPermissionPresets);
};
