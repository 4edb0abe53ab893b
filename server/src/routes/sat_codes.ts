import { satCodeListAnswerSchema } from '@tarvela/wire';
import { authOf, requireMember } from '../auth/request_auth.js';
import { searchSatCodes } from '../catalogue/sat_code_reads.js';
import { httpError } from '../http/http_errors.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { TurnsPerKey } from '../http/turns_per_key.js';

const catalogueNames = ['products', 'units'] as const;

/** Look-ups of one member waiting behind the one that runs; the field asks at each keystroke. */
const waitingLookUps = 8;

/** Look-ups in the SAT product and unit catalogues, for the product form's fields. */
export const satCodeRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  // One look-up of a member at a time: a burst of them waits its turns rather than holding back
  // other members' reads, which on the embedded database run one statement at a time.
  const turns = new TurnsPerKey(waitingLookUps, () =>
    httpError(
      429,
      'Demasiadas búsquedas a la vez en el catálogo del SAT; espera un momento e inténtalo de nuevo',
      {
        'retry-after': '1',
      },
    ),
  );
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
      const items = await turns.run(authOf(req).userId, () =>
        searchSatCodes(db, req.params.catalog, req.query.q ?? ''),
      );
      return { items };
    },
  );
};
