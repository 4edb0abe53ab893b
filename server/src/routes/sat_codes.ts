import { requireMember } from '../auth/request_auth.js';
import { satProductCodes, satUnitCodes, searchSatCodes } from '../catalogue/sat_catalogue.js';
import type { RoutePlugin } from '../http/schema_types.js';

const catalogues = { products: satProductCodes, units: satUnitCodes } as const;
const catalogueNames = ['products', 'units'] as const satisfies readonly (keyof typeof catalogues)[];

/** Look-ups in the SAT product and unit catalogues, for the product form's fields. */
export const satCodeRoutes: RoutePlugin = async (app) => {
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
      },
    },
    async (req) => {
      return { items: searchSatCodes(catalogues[req.params.catalog], req.query.q ?? '') };
    },
  );
};
