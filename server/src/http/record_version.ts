import { versionProperties } from '@tarvela/wire';
import { httpError } from './http_errors.js';

/**
 * The version an update may carry: the `updated_at` the caller's form read. A write that carries
 * none is applied as always, so that older callers keep working.
 */
export { versionProperties };

export const staleVersionDetail = 'Otro usuario modificó este registro. Recarga para ver sus cambios.';

/** The instant a body's version names, or undefined without one; a text that is no instant is a 400. */
export function expectedVersion(body: { expected_updated_at?: string | null } | undefined): Date | undefined {
  const text = body?.expected_updated_at;
  if (text === undefined || text === null) return undefined;
  const at = new Date(text);
  if (Number.isNaN(at.getTime()))
    throw httpError(400, `El campo "${versionProperties.expected_updated_at.title}" no es una fecha válida`);
  return at;
}

/**
 * Refuses, with a 409, a write whose version is not the record's stored one. Answers give instants
 * to the millisecond, so they are compared at that precision.
 */
export function assertVersion(expected: Date | undefined, stored: Date): void {
  if (expected === undefined) return;
  if (Math.floor(stored.getTime()) !== expected.getTime()) throw httpError(409, staleVersionDetail);
}
