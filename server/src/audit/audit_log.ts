import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject, JsonValue } from '../db/schema.js';

/** The resource types the audit log filters by. */
export type AuditResourceType = 'USER' | 'ASSIGNMENT_RULE';
export type AuditAction = 'CREATE' | 'UPDATE' | 'DELETE' | 'UPDATE_PAYROLL';

/** One changed field as the audit screen shows it. */
export type FieldChanges = Record<string, { old: JsonValue; new: JsonValue }>;

export interface AuditLine {
  orgId: string;
  auth: RequestAuth;
  action: AuditAction;
  resourceType: AuditResourceType;
  resourceId: string;
  /** {"changes": …} for updates, {"initial_values": …} for creations. */
  details: JsonObject;
}

/** Records who did what; run it in the transaction of the write it describes. */
export async function writeAuditLog(db: Db, line: AuditLine): Promise<void> {
  await db
    .insertInto('audit_logs')
    .values({
      organization_id: line.orgId,
      user_id: line.auth.userId,
      action: line.action,
      resource_type: line.resourceType,
      resource_id: line.resourceId,
      data: jsonb<JsonObject>({ user_name: line.auth.name || line.auth.email, details: line.details }),
    })
    .execute();
}
