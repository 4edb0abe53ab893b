/*
 * Imports a CSV file of resources into the catalogue: the bytes are decoded, parsed into rows by
 * the document pool, checked by importRows and then written. Problems with the file as a whole
 * raise a 400, while a bad row only lands in the error list and the good rows go on. Good rows are
 * split by whether their name already exists, then inserted in batches or merged in a single
 * statement.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import type { DocumentPool } from '../documents/document_pool.js';
import { httpError } from '../http/http_errors.js';
import { isStorableText } from '../http/input_checks.js';
import { type CsvReading, decodeCsvBytes } from './csv_rows.js';
import { importRows } from './resource_import_rows.js';

/** The import's own bounds, below the shared upload limit. */
export const importLimits = { bytes: 2 * 1024 * 1024, rows: 5_000 } as const;

export interface ImportResult {
  created: number;
  updated: number;
  errors: { row: number; reason: string }[];
}

/**
 * Creates the catalogue resources the file names anew and updates those it names by an existing
 * name (ignoring case), all in one transaction; refused rows are reported and change nothing.
 */
export async function importResources(
  db: Db,
  documents: DocumentPool,
  orgId: string,
  bytes: Buffer,
): Promise<ImportResult> {
  const text = decodeCsvBytes(bytes);
  // PostgreSQL keeps no NUL character in a text, nor a lone surrogate.
  if (!isStorableText(text))
    throw httpError(400, 'El archivo CSV contiene caracteres no admitidos (como un carácter nulo)');
  // The limit of 5,002 lines covers the header, 5,000 rows and one more, whose presence tells the
  // length check that the file is too long.
  const parsed = await documents.draw(orgId, async () => ({
    kind: 'csv_rows',
    text,
    maxLines: importLimits.rows + 2,
  }));
  const reading = JSON.parse(parsed.toString('utf8')) as CsvReading;
  if ('error' in reading) throw httpError(400, reading.error);
  if (reading.rows.length > importLimits.rows + 1)
    throw httpError(400, `El archivo pasa de ${importLimits.rows} filas; divídelo en partes`);
  const rows = importRows(reading.rows, reading.lines);
  if ('error' in rows) throw httpError(400, rows.error);
  const errors = rows.flatMap((r) => ('reason' in r ? [{ row: r.row, reason: r.reason }] : []));
  const good = rows.flatMap((r) => ('name' in r ? [r] : []));
  // With nothing to write, no transaction is opened and the name query never gets an empty list.
  if (good.length === 0) return { created: 0, updated: 0, errors };

  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('resources')
      .select(['id', sql<string>`lower(trim(name))`.as('key')])
      .where('organization_id', '=', orgId)
      .where(
        sql<string>`lower(trim(name))`,
        'in',
        good.map((r) => r.name.toLowerCase()),
      )
      .execute();
    const idByKey = new Map(existing.map((e) => [e.key, e.id]));
    const updates = good.flatMap((r) => {
      const id = idByKey.get(r.name.toLowerCase());
      return id ? [{ id, fields: r.fields }] : [];
    });
    const creates = good.filter((r) => !idByKey.has(r.name.toLowerCase()));
    // A file of 5,000 new names takes ten inserts; the batches keep each statement under
    // PostgreSQL's limit of 65,535 bound parameters.
    for (let i = 0; i < creates.length; i += 500) {
      // Type and cost are defaults that the row's own fields replace.
      await trx
        .insertInto('resources')
        .values(
          creates.slice(i, i + 500).map((r) => ({
            organization_id: orgId,
            name: r.name,
            data: jsonb<JsonObject>({ type: 'material', unit_cost: 0, ...r.fields }),
          })),
        )
        .execute();
    }
    if (updates.length > 0) {
      // The || operator merges top-level keys: values from the file replace stored ones, and keys
      // the row does not carry stay as they were.
      await sql`update resources r set data = r.data || x.fields, updated_at = now()
        from jsonb_to_recordset(${JSON.stringify(updates)}::jsonb) as x(id uuid, fields jsonb)
        where r.id = x.id and r.organization_id = ${orgId}`.execute(trx);
    }
    return { created: creates.length, updated: updates.length, errors };
  });
}
