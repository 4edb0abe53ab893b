import type { FastifyInstance } from 'fastify';
import { checkInputValue } from './input_checks.js';

/**
 * JSON bodies as usual, held to the texts and nesting PostgreSQL can keep, except that an empty
 * one counts as no body: the app posts some actions with a JSON content type and nothing after it.
 */
export function parseJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parse(req, text, (err, value) => {
      if (err) return done(err);
      try {
        checkInputValue(value, undefined, (req.routeOptions.schema as { body?: unknown } | undefined)?.body);
      } catch (refusal) {
        return done(refusal as Error);
      }
      done(null, value);
    });
  });
}
