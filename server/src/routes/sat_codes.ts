import { satCodeListAnswerSchema } from '@tarvela/wire';
import { requireMember } from '../auth/request_auth.js';
import { searchSatCodes } from '../catalogue/sat_code_reads.js';
import type { RoutePlugin } from '../http/schema_types.js';

const catalogueNames = ['products', 'units'] as const;

/** Look-ups in the SAT product and unit catalogues, for the product form's fields. */
export const satCodeRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  app.get(
    '/sat/codes/:catalog',
    {
      preHandler: requireMember,
      schema: {
        params: {
          type: 'object',
          properties: { catalog: { type: 'string', enum: catalogueNames } },
          required: ['catalog'],
        },
        querystring: { type: 'object', properties: { q: { type: 'string', maxLength: 200 } } },
        response: { 200: satCodeListAnswerSchema },
      },
    },
    async (req) => {
      return { items: await searchSatCodes(db, req.params.catalog, req.query.q ?? '') };
    },
  );
};
