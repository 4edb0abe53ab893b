import { labelAt } from '@tarvela/wire';
import type { FastifyInstance } from 'fastify';
import { httpError } from './http_errors.js';

/** Nesting of lists and objects a request may have; the app's records stay far below it. */
export const maxNesting = 32;

// PostgreSQL text and jsonb cannot hold NUL, and a lone UTF-16 surrogate is no character at all
// (with the "u" flag a well-formed pair is one code point, so only lone halves match \p{Cs}).
// biome-ignore lint/suspicious/noControlCharactersInRegex: NUL is what is refused
const unstorable = /[\u0000\p{Cs}]/u;

/** Whether PostgreSQL can keep the text as it is. */
export function isStorableText(text: string): boolean {
  return !unstorable.test(text);
}

export function unstorableTextError(field: string) {
  return httpError(400, `El campo "${field}" contiene caracteres no admitidos`);
}

/**
 * 400 when a decoded request value holds a text (key or value) PostgreSQL cannot keep, or nests
 * lists and objects deeper than `maxNesting`. Walked without recursion, whatever the depth. A field
 * is named as the value's `schema` names it, where it has a name there.
 */
export function checkInputValue(value: unknown, what = 'El cuerpo de la solicitud', schema?: unknown): void {
  const refuse = (path: string) =>
    path
      ? unstorableTextError(labelAt(schema, path.split('.')) ?? path)
      : httpError(400, `${what} contiene caracteres no admitidos`);
  const stack: { value: unknown; path: string; depth: number }[] = [{ value, path: '', depth: 0 }];
  while (stack.length > 0) {
    const { value: v, path, depth } = stack.pop() as (typeof stack)[number];
    if (typeof v === 'string') {
      if (!isStorableText(v)) throw refuse(path);
      continue;
    }
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= maxNesting) {
      throw httpError(400, `${what} admite a lo más ${maxNesting} niveles de listas y objetos anidados`);
    }
    const entries = Array.isArray(v) ? v.map((x, i) => [String(i), x] as const) : Object.entries(v);
    for (const [key, child] of entries) {
      if (!isStorableText(key)) throw refuse(path);
      stack.push({ value: child, path: path ? `${path}.${key}` : key, depth: depth + 1 });
    }
  }
}

/** Query strings and path parameters are held to the same texts as bodies, before any schema. */
export function checkQueriesAndParams(app: FastifyInstance): void {
  app.addHook('preValidation', async (req) => {
    checkInputValue(req.query, 'La consulta');
    checkInputValue(req.params, 'La ruta');
  });
}
