import type { AuditResourceType } from '@tarvela/words';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { memberName } from '../members/member_name.js';

/** The resource types the audit log filters by. */
export { type AuditResourceType, auditResourceTypes } from '@tarvela/words';
export type AuditAction = 'CREATE' | 'UPDATE' | 'DELETE' | 'UPDATE_PAYROLL';

/** One changed field as the audit screen shows it. */
export type FieldChanges = Record<string, { old: JsonValue; new: JsonValue }>;

/** Who made a change: a signed-in caller, or a member known by id alone (his name is then read). */
export type AuditActor = Pick<RequestAuth, 'userId'> & Partial<Pick<RequestAuth, 'name' | 'email'>>;

export interface AuditLine {
  orgId: string;
  auth: AuditActor;
  action: AuditAction;
  resourceType: AuditResourceType;
  resourceId: string;
  /** {"changes": …} for updates, {"initial_values": …} for creations. */
  details: JsonObject;
}

async function actorName(db: Db, auth: AuditActor): Promise<string> {
  if (auth.name?.trim()) return memberName({ name: auth.name, email: auth.email ?? null });
  const user = await db
    .selectFrom('users')
    .select(['name', 'email'])
    .where('id', '=', auth.userId)
    .executeTakeFirst();
  return user ? memberName(user) : 'Desconocido';
}

/** Records who did what; run it in the transaction of the write it describes. */
export async function writeAuditLog(db: Db, line: AuditLine): Promise<void> {
  const userName = await actorName(db, line.auth);
  await db
    .insertInto('audit_logs')
    .values({
      organization_id: line.orgId,
      user_id: line.auth.userId,
      action: line.action,
      resource_type: line.resourceType,
      resource_id: line.resourceId,
      data: jsonb<JsonObject>({ user_name: userName, details: line.details }),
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

// Columns every row has that say nothing about the record's content.
const rowBookkeeping: ReadonlySet<string> = new Set([
  'id',
  'organization_id',
  'data',
  'created_at',
  'updated_at',
]);

/** A stored row: its id, its columns and, for most tables, a `data` object of further fields. */
export interface AuditableRow {
  readonly id: string;
}

/** A stored row as its audit line keeps it: its own columns (instants as texts) and its data fields. */
export function auditedRow(row: AuditableRow): JsonObject {
  const columns: JsonObject = {};
  let data: JsonObject = {};
  for (const [key, value] of Object.entries(row)) {
    if (key === 'data' && value !== null && typeof value === 'object' && !Array.isArray(value)) {
      data = value as JsonObject;
    } else if (!rowBookkeeping.has(key) && value !== undefined) {
      columns[key] = value instanceof Date ? value.toISOString() : (value as JsonValue);
    }
  }
  return { ...columns, ...data };
}

/**
 * The line of a change to a stored row: created (no `before`), changed, or deleted (no `after`).
 * Run it in the change's transaction.
 */
export async function auditRowChange(
  trx: Db,
  auth: AuditActor,
  orgId: string,
  resourceType: AuditResourceType,
  before: AuditableRow | null | undefined,
  after: AuditableRow | null | undefined,
): Promise<void> {
  const id = after?.id ?? before?.id;
  if (!id) return;
  await auditRecordChange(
    trx,
    { orgId, auth, resourceType, resourceId: id },
    before ? auditedRow(before) : null,
    after ? auditedRow(after) : null,
  );
}
