/*
 * Reads rows of the resources table within one organization and shapes them for answers or for
 * other server flows. A single read goes through findResource, which throws the 404 when no row
 * matches, and resourceJson then flattens the row's JSON data beside its own columns. The page
 * read passes its rows through the same resourceJson, so a listed resource and a single one have
 * the same shape.
 */
import type { ResourceAnswer } from '@tarvela/wire';
import { type Selectable, sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { ResourceTable } from '../db/project_schema.js';
import type { JsonObject } from '../db/schema.js';
import { storedNumber, storedText } from '../db/stored_field.js';
import { httpError } from '../http/http_errors.js';
import { type Page, pageWithTotal } from '../http/paging.js';
import { likePattern } from '../text_search.js';

export const resourceNotFound = () => httpError(404, 'Recurso no encontrado');

/**
 * A field cleared with null is deleted from the stored data, so it is answered with its default:
 * clearing min_stock reads back as 0.
 */
const fieldDefaults: JsonObject = {
  type: 'material',
  unit: 'unidad',
  unit_cost: 0,
  category: '',
  supplier: '',
  min_stock: 0,
  is_purchasable: true,
  is_active: true,
  is_available: true,
};

export type ResourceRow = Selectable<ResourceTable>;

/** What the server's flows take of a stored resource; a unit or provider of another type reads as none. */
export function resourceRecord(r: Pick<ResourceRow, 'id' | 'name' | 'data'>) {
  return {
    id: r.id,
    name: r.name,
    type: storedText(r.data.type, null),
    unit: storedText(r.data.unit, null),
    unit_cost: storedNumber(r.data.unit_cost, 0),
    provider_name: storedText(r.data.provider_name, null),
  };
}

export function resourceJson(r: ResourceRow): ResourceAnswer {
  // The order of the spreads decides: stored data replaces the defaults, and the columns come last
  // so that a data key such as id or name cannot hide them.
  return {
    ...fieldDefaults,
    ...r.data,
    id: r.id,
    organization_id: r.organization_id,
    name: r.name,
    created_at: r.created_at.toISOString(),
    updated_at: r.updated_at.toISOString(),
  };
}

/** The resource, row-locked for the caller's transaction when `forUpdate`. */
export async function findResource(
  db: Db,
  orgId: string,
  id: string,
  forUpdate = false,
): Promise<ResourceRow> {
  const query = db
    .selectFrom('resources')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id);
  // The lock lasts until the transaction ends, so a caller asking for it must pass its transaction
  // as `db`.
  const row = await (forUpdate ? query.forUpdate() : query).executeTakeFirst();
  if (!row) throw resourceNotFound();
  return row;
}

export async function resourceAnswer(db: Db, orgId: string, id: string): Promise<ResourceAnswer> {
  return resourceJson(await findResource(db, orgId, id));
}

/** One page of the catalogue by name, searched by name or code. */
export async function resourcePage(
  db: Db,
  orgId: string,
  search: string | undefined,
  page: Page,
): Promise<{ rows: JsonObject[]; total: number }> {
  let query = db.selectFrom('resources').where('organization_id', '=', orgId);
  const text = search?.trim();
  // A missing or blank search adds no condition and lists the whole catalogue.
  if (text) {
    const pattern = likePattern(text);
    query = query.where((w) =>
      w.or([w('name', 'ilike', pattern), w(sql<string>`coalesce(data->>'code', '')`, 'ilike', pattern)]),
    );
  }
  // The id breaks ties between equal names; without it, such rows could repeat or go missing
  // between pages.
  const { rows, total } = await pageWithTotal(
    query.selectAll().orderBy(sql`lower(name)`).orderBy('id'),
    page,
  );
  return { rows: rows.map(resourceJson), total };
}
