/*
 * Creates, changes and deletes the rules that pair an assigner with an assignee in an
 * organization, optionally tied to one project. The caller's right and the people or project named
 * in the body are checked first; then the row and its audit entry are written in one transaction,
 * so neither is stored without the other. Changing and deleting load the stored rule before the
 * check, because the right depends on whose rule it is. Creating and changing answer a unique
 * violation with a 409, and otherwise return the rule as rulesJson gives it after the commit.
 */
import type { AssignmentRuleAnswer } from '@tarvela/wire';
import { type FieldChanges, writeAuditLog } from '../audit/audit_log.js';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { assertProjects } from '../projects/project_refs.js';
import { findRule, managesRules, noRuleRight, type RuleRow, rulesJson } from './assignment_rule_reads.js';

export interface CreateBody {
  assigner_user_id: string;
  assignee_user_id: string;
  project_id?: string | null;
  active?: boolean;
  notes?: string | null;
}

/**
 * An absent field stays as stored, while null clears the project or the notes. The two people of a
 * rule are not part of a change.
 */
export interface RuleChange {
  project_id?: string | null;
  active?: boolean;
  notes?: string | null;
}

const duplicate = () => httpError(409, 'La regla de asignación ya existe');

/**
 * Who may write a rule: whoever manages rules, or a "tasks:write" holder for his own self-assignment
 * rule (the task screens keep one so that he may take work himself).
 */
function requireRuleWrite(auth: RequestAuth, rule: Pick<RuleRow, 'assigner_user_id' | 'assignee_user_id'>) {
  if (managesRules(auth)) return;
  // Only the rule's ids are lowercased, so the match counts on auth.userId being in lower case
  // already.
  const self = (id: string) => id.toLowerCase() === auth.userId;
  const selfRule = self(rule.assigner_user_id) && self(rule.assignee_user_id);
  if (!selfRule || !hasPermission(auth, 'tasks:write')) throw noRuleRight();
}

/**
 * Notes are left out here, so the entries for creating and deleting a rule do not carry them;
 * ruleChanges adds them for updates.
 */
function ruleAudit(rule: RuleRow): JsonObject {
  return {
    assigner_user_id: rule.assigner_user_id,
    assignee_user_id: rule.assignee_user_id,
    project_id: rule.project_id,
    active: rule.active,
  };
}

function ruleChanges(before: RuleRow, after: RuleRow): FieldChanges {
  // Missing notes count as null, so a rule stored without that key does not differ from one whose
  // notes are null.
  const values = (r: RuleRow) => ({ ...ruleAudit(r), notes: r.data.notes ?? null });
  const old = values(before);
  const now = values(after);
  const changes: FieldChanges = {};
  for (const key of Object.keys(now) as (keyof typeof now)[]) {
    // Switching off an active rule gives { active: { old: true, new: false } } and nothing for the
    // other fields.
    if (old[key] !== now[key]) changes[key] = { old: old[key], new: now[key] };
  }
  return changes;
}

/** Both ends of a rule must be members of the organization. */
async function requireMembers(db: Db, orgId: string, body: CreateBody): Promise<void> {
  // A self-assignment rule names the same id twice and gets one membership back, which satisfies
  // both checks below.
  const members = await db
    .selectFrom('memberships')
    .select('user_id')
    .where('organization_id', '=', orgId)
    .where('user_id', 'in', [body.assigner_user_id, body.assignee_user_id])
    .execute();
  const ids = new Set(members.map((m) => m.user_id));
  if (!ids.has(body.assigner_user_id)) throw httpError(400, 'Quien asigna no pertenece a la organización');
  if (!ids.has(body.assignee_user_id))
    throw httpError(400, 'La persona asignada no pertenece a la organización');
}

export async function createRule(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: CreateBody,
): Promise<AssignmentRuleAnswer> {
  // The body has the same two id fields as a stored rule, so the right is settled before any query
  // runs.
  requireRuleWrite(auth, body);
  await requireMembers(db, orgId, body);
  if (body.project_id) await assertProjects(db, orgId, [body.project_id]);
  try {
    const rule = await db.transaction().execute(async (trx) => {
      const created = await trx
        .insertInto('assignment_rules')
        .values({
          organization_id: orgId,
          assigner_user_id: body.assigner_user_id,
          assignee_user_id: body.assignee_user_id,
          project_id: body.project_id ?? null,
          active: body.active ?? true,
          data: jsonb<JsonObject>({ notes: body.notes ?? null }),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // Written through trx, so a failure here rolls the new rule back as well.
      await writeAuditLog(trx, {
        orgId,
        auth,
        action: 'CREATE',
        resourceType: 'ASSIGNMENT_RULE',
        resourceId: created.id,
        details: { initial_values: ruleAudit(created) },
      });
      return created;
    });
    return (await rulesJson(db, [rule]))[0];
  } catch (err) {
    // A duplicate is recognised by the database's refusal, not by a query beforehand, which would
    // leave a gap between two requests sent at once.
    if (isUniqueViolation(err)) throw duplicate();
    throw err;
  }
}

export async function updateRule(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: RuleChange,
): Promise<AssignmentRuleAnswer> {
  const current = await findRule(db, orgId, id);
  requireRuleWrite(auth, current);
  const { project_id, active, notes: newNotes } = body;
  if (project_id) await assertProjects(db, orgId, [project_id]);
  try {
    const rule = await db.transaction().execute(async (trx) => {
      // Undefined fields stay out of the update, and new notes are spread over the stored data so
      // that its other keys survive. With { active: false } alone, the project and the notes keep
      // their values.
      const updated = await trx
        .updateTable('assignment_rules')
        .set({
          ...(project_id !== undefined ? { project_id } : {}),
          ...(active !== undefined ? { active } : {}),
          ...(newNotes !== undefined
            ? { data: jsonb<JsonObject>({ ...current.data, notes: newNotes }) }
            : {}),
          updated_at: new Date(),
        })
        .where('id', '=', current.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      const changes = ruleChanges(current, updated);
      // A request that repeats the stored values leaves no audit entry, though updated_at still
      // moves.
      if (Object.keys(changes).length > 0) {
        await writeAuditLog(trx, {
          orgId,
          auth,
          action: 'UPDATE',
          resourceType: 'ASSIGNMENT_RULE',
          resourceId: updated.id,
          details: { changes },
        });
      }
      return updated;
    });
    return (await rulesJson(db, [rule]))[0];
  } catch (err) {
    // Moving a rule to another project can collide with an existing rule, just as creating one
    // can.
    if (isUniqueViolation(err)) throw duplicate();
    throw err;
  }
}

export async function deleteRule(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  const rule = await findRule(db, orgId, id);
  requireRuleWrite(auth, rule);
  await db.transaction().execute(async (trx) => {
    // The row loaded above supplies the audit details, since this statement returns none of the
    // deleted values.
    await trx.deleteFrom('assignment_rules').where('id', '=', rule.id).execute();
    await writeAuditLog(trx, {
      orgId,
      auth,
      action: 'DELETE',
      resourceType: 'ASSIGNMENT_RULE',
      resourceId: rule.id,
      details: ruleAudit(rule),
    });
  });
}
