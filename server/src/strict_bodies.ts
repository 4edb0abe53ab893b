import { Ajv } from 'ajv';
import addFormatsModule from 'ajv-formats';
import type { FastifyInstance } from 'fastify';

// The package's default export is the function itself under CommonJS interop.
const addFormats = addFormatsModule as unknown as (ajv: Ajv) => Ajv;

// Bodies are checked as sent: a text where a number is expected is refused, never converted.
const bodyAjv = addFormats(new Ajv({ coerceTypes: false, allErrors: false, strict: false }));
// Query texts and path parts arrive as texts, so their numbers are converted as usual.
const urlAjv = addFormats(
  new Ajv({ coerceTypes: 'array', useDefaults: true, allErrors: false, strict: false }),
);

/** Makes the routes of this plugin validate bodies without type coercion. */
export function useStrictBodies(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodyAjv : urlAjv).compile(schema),
  );
}
