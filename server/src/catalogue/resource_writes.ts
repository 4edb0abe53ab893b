import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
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

export async function deleteResource(db: Db, orgId: string, id: string): Promise<void> {
  const gone = await db
    .deleteFrom('resources')
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (gone.numDeletedRows === 0n) throw resourceNotFound();
}
