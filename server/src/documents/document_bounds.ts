import { httpError } from '../http/http_errors.js';

/** The most characters of text one document draws. */
export const maxDocumentChars = 1_000_000;

/** A count as the messages write it: 3,000. */
export const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The characters of every text in a plain value (file bytes are not text). */
export function textChars(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (value instanceof Uint8Array || value === null || typeof value !== 'object') return 0;
  let total = 0;
  for (const item of Array.isArray(value) ? value : Object.values(value)) total += textChars(item);
  return total;
}

/**
 * Refuses with a Spanish 413 a document of more lines than `maxLines` or more text than
 * `maxDocumentChars`; `what` names it ("La cotización").
 */
export function checkDocumentSize(what: string, lines: number, maxLines: number, content: unknown): void {
  if (lines > maxLines)
    throw httpError(
      413,
      `${what} tiene ${grouped(lines)} renglones y un documento admite a lo más ${grouped(maxLines)}`,
    );
  if (textChars(content) > maxDocumentChars)
    throw httpError(
      413,
      `${what} tiene demasiado texto para un documento (a lo más ${grouped(maxDocumentChars)} caracteres)`,
    );
}
