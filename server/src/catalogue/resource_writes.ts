import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { lockedHeldStock, refuseHeldStock } from '../inventory/held_stock.js';
import { mergeResourceFields, type ResourceBody } from './resource_body.js';
import { findResource, resourceJson, resourceNotFound } from './resource_reads.js';

export async function createResource(db: Db, orgId: string, body: ResourceBody): Promise<JsonObject> {
  const { name, ...fields } = mergeResourceFields({}, body);
  const row = await db
    .insertInto('resources')
    .values({ organization_id: orgId, name: String(name), data: jsonb(fields) })
    .returningAll()
    .executeTakeFirstOrThrow();
  return resourceJson(row);
}

export async function updateResource(
  db: Db,
  orgId: string,
  id: string,
  body: ResourceBody,
): Promise<JsonObject> {
  const current = await findResource(db, orgId, id);
  const { name, ...fields } = mergeResourceFields({ ...current.data, name: current.name }, body);
  const row = await db
    .updateTable('resources')
    .set({ name: String(name), data: jsonb(fields), updated_at: new Date() })
    .where('organization_id', '=', orgId)
    .where('id', '=', current.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  return resourceJson(row);
}

/** Deletes a resource that holds no stock; one that does is refused, naming where its stock is. */
export async function deleteResource(db: Db, orgId: string, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const resource = await trx
      .selectFrom('resources')
      .select(['id', 'name'])
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .forUpdate()
      .executeTakeFirst();
    if (!resource) throw resourceNotFound();
    const held = await lockedHeldStock(trx, orgId, { item: { kind: 'resource', id: resource.id } });
    refuseHeldStock(held, `El recurso "${resource.name}"`);
    await trx.deleteFrom('resources').where('id', '=', resource.id).execute();
  });
}
