import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { newestFirstPage } from '../http/paging.js';

function asObject(value: JsonValue | undefined): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** One page of the organization's audit log, newest first, of one kind of record when named. */
export async function auditLogPage(
  db: Db,
  orgId: string,
  query: { page: number; per_page: number; resource_type?: string },
): Promise<{ rows: JsonObject[]; total: number }> {
  const { page, per_page } = query;
  const resourceType = query.resource_type?.trim().toUpperCase();
  let logs = db.selectFrom('audit_logs').where('organization_id', '=', orgId);
  if (resourceType) logs = logs.where('resource_type', '=', resourceType);
  const { rows, total } = await newestFirstPage(logs.selectAll(), {
    limit: per_page,
    offset: (page - 1) * per_page,
  });
  return {
    total,
    rows: rows.map((row) => ({
      id: row.id,
      organization_id: row.organization_id,
      user_id: row.user_id,
      user_name: typeof row.data.user_name === 'string' ? row.data.user_name : 'Desconocido',
      action: row.action,
      resource_type: row.resource_type,
      resource_id: row.resource_id,
      details: asObject(row.data.details),
      created_at: row.created_at.toISOString(),
    })),
  };
}
