import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject, JsonValue } from '../db/schema.js';

/** The resource types the audit log filters by. */
export type AuditResourceType =
  'USER' | 'ASSIGNMENT_RULE' | 'PROJECT' | 'TASK' | 'EXPENSE' | 'INCOME' | 'COMPANY' | 'CLIENT' | 'PRODUCT';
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

// Bookkeeping fields that every write touches and that tell nothing about the change.
const unrecordedKeys: ReadonlySet<string> = new Set(['updated_at', 'created_at', 'status_history']);

function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** The fields whose value differs between two states of a record, with both values. */
export function fieldChanges(before: JsonObject, after: JsonObject): FieldChanges {
  const changes: FieldChanges = {};
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (unrecordedKeys.has(key) || sameJson(before[key], after[key])) continue;
    changes[key] = { old: before[key] ?? null, new: after[key] ?? null };
  }
  return changes;
}

/** A record's fields as its creation line keeps them. */
export function initialValues(record: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !unrecordedKeys.has(key)));
}

/**
 * The line of a change to a record: its creation with the initial values, an update with the
 * changed fields (none written when nothing changed) or its deletion with the name it had.
 */
export async function auditRecordChange(
  trx: Db,
  line: Omit<AuditLine, 'action' | 'details'>,
  before: JsonObject | null,
  after: JsonObject | null,
): Promise<void> {
  if (before === null && after !== null) {
    await writeAuditLog(trx, {
      ...line,
      action: 'CREATE',
      details: { initial_values: initialValues(after) },
    });
  } else if (before !== null && after !== null) {
    const changes = fieldChanges(before, after);
    if (Object.keys(changes).length > 0)
      await writeAuditLog(trx, { ...line, action: 'UPDATE', details: { changes } });
  } else if (before !== null) {
    const name = before.name ?? before.description ?? before.title ?? null;
    await writeAuditLog(trx, { ...line, action: 'DELETE', details: { name } });
  }
}
