import type { FastifyPluginAsync } from 'fastify';
import { requireMember } from '../auth/request_auth.js';
import { satProductCodes, satUnitCodes, searchSatCodes } from '../catalogue/sat_catalogue.js';

const catalogues = { products: satProductCodes, units: satUnitCodes } as const;

/** Look-ups in the SAT product and unit catalogues, for the product form's fields. */
export const satCodeRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { catalog: keyof typeof catalogues }; Querystring: { q?: string } }>(
    '/sat/codes/:catalog',
    {
      preHandler: requireMember,
      schema: {
        params: {
          type: 'object',
          properties: { catalog: { type: 'string', enum: Object.keys(catalogues) } },
          required: ['catalog'],
        },
        querystring: { type: 'object', properties: { q: { type: 'string', maxLength: 200 } } },
      },
    },
    async (req) => {
      return { items: searchSatCodes(catalogues[req.params.catalog], req.query.q ?? '') };
    },
  );
};
