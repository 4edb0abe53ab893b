import ajvCompiler from '@fastify/ajv-compiler';
import type { FastifyInstance } from 'fastify';

/**
 * Request schemas with Fastify's usual Ajv options, except that bodies are checked as sent: a JSON
 * body carries its own types, so 12345 is no name and "false" no flag. Query strings and path
 * parameters arrive as text and still convert ("page=2" is the number 2).
 */
export function validateBodiesAsSent(app: FastifyInstance): void {
  const build = ajvCompiler();
  const asSent = build({}, { customOptions: { coerceTypes: false } });
  const converting = build({}, { customOptions: {} });
  app.setValidatorCompiler((route) => (route.httpPart === 'body' ? asSent : converting)(route));
}
