import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifySchemaCompiler } from 'fastify';

function validatorOf(coerceTypes: false | 'array') {
  const ajv = new Ajv({ coerceTypes, useDefaults: true, removeAdditional: false, allErrors: false });
  addFormats.default(ajv);
  return ajv;
}

const strict = validatorOf(false);
const coercing = validatorOf('array');

/**
 * Bodies are validated as sent (a number where text is expected is refused, an unknown key of a
 * closed object too); query texts and path parts still become the numbers their schemas name.
 */
export function validateBodiesAsSent(app: FastifyInstance): void {
  const compiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
    (httpPart === 'body' ? strict : coercing).compile(schema);
  app.setValidatorCompiler(compiler);
}
