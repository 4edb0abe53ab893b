import { Ajv } from 'ajv';
import addFormatsModule from 'ajv-formats';
import type { FastifyInstance, FastifySchemaCompiler } from 'fastify';

// ajv-formats ships CommonJS: its default export arrives one level down under ESM.
const addFormats =
  (addFormatsModule as unknown as { default: typeof addFormatsModule }).default ?? addFormatsModule;

function ajvWith(options: ConstructorParameters<typeof Ajv>[0]): Ajv {
  const ajv = new Ajv({ allErrors: false, addUsedSchema: false, ...options });
  addFormats(ajv);
  return ajv;
}

// Query texts are read as the numbers and flags their schema names; bodies are taken as sent.
const queries = ajvWith({ coerceTypes: 'array', useDefaults: true, removeAdditional: true });
const bodies = ajvWith({ coerceTypes: false, useDefaults: false, removeAdditional: false });

const compile: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodies : queries).compile(schema) as ReturnType<FastifySchemaCompiler<object>>;

/** Within the calling plugin: a body of the wrong type or with unknown keys is refused, not coerced or trimmed. */
export function validateBodiesAsSent(app: FastifyInstance): void {
  app.setValidatorCompiler(compile);
}
