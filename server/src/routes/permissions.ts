/*
 * Gives any signed-in user the permission presets of each level, straight from a constant in
 * memory, so the handler itself makes no query.
 */
import { levelPresetsAnswerSchema } from '@tarvela/wire';
import { levelPermissionPresets } from '../auth/permission_keys.js';
import { authenticate } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';

export const permissionRoutes: RoutePlugin = async (app) => {
  app.get(
    '/permissions/levels',
    { preHandler: authenticate, schema: { response: { 200: levelPresetsAnswerSchema } } },
    async () => levelPermissionPresets,
  );
};
