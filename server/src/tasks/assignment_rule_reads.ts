/*
 * Reads assignment rules and answers whom a caller may give tasks to. Rules are fetched as rows,
 * narrowed by what the caller may see, and then turned into answers with the names of both people
 * looked up in one query. The list of allowed assignees takes another path: it starts from active
 * members and uses the rules only as a filter for callers without "tasks:assign".
 */
import type { AllowedAssigneeAnswer, AssignmentRuleAnswer } from '@tarvela/wire';
import type { Selectable } from 'kysely';
import { emailAsSeen, emailViewOf } from '../auth/email_visibility.js';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { AssignmentRuleTable } from '../db/schema.js';
import { storedText } from '../db/stored_field.js';
import { httpError } from '../http/http_errors.js';
import { memberName } from '../members/member_name.js';
import { isGuest } from '../projects/project_access.js';

export type RuleRow = Selectable<AssignmentRuleTable>;

/**
 * A function, so each throw gets an error of its own.
 */
const notFound = () => httpError(404, 'Regla de asignación no encontrada');
export const noRuleRight = () =>
  httpError(403, 'No tienes permisos para ver ni cambiar las reglas de asignación de otras personas');

/** The hierarchy panel of the users screen: members holding "users:read" and "tasks:write". */
export function managesRules(auth: RequestAuth): boolean {
  return !isGuest(auth) && hasPermission(auth, 'users:read') && hasPermission(auth, 'tasks:write');
}

async function namesById(db: Db, ids: string[]): Promise<Map<string, string>> {
  // An empty list would become "in ()", which PostgreSQL rejects.
  if (ids.length === 0) return new Map();
  // Looked up by id alone, with no filter on membership or activity, so a rule can still show the
  // name of someone since deactivated.
  const users = await db.selectFrom('users').select(['id', 'name', 'email']).where('id', 'in', ids).execute();
  return new Map(users.map((u) => [u.id, memberName(u)]));
}

/**
 * A person missing from the map gives a null name rather than an error.
 */
function ruleJson(rule: RuleRow, names: Map<string, string>): AssignmentRuleAnswer {
  return {
    id: rule.id,
    organization_id: rule.organization_id,
    assigner_user_id: rule.assigner_user_id,
    assignee_user_id: rule.assignee_user_id,
    project_id: rule.project_id,
    active: rule.active,
    notes: storedText(rule.data.notes, null),
    assigner_name: names.get(rule.assigner_user_id) ?? null,
    assignee_name: names.get(rule.assignee_user_id) ?? null,
    created_at: rule.created_at.toISOString(),
    updated_at: rule.updated_at.toISOString(),
  };
}

export async function rulesJson(db: Db, rules: RuleRow[]): Promise<AssignmentRuleAnswer[]> {
  // Each person is asked for once: two rules from one assigner to two different people need three
  // ids, not four.
  const names = await namesById(db, [
    ...new Set(rules.flatMap((r) => [r.assigner_user_id, r.assignee_user_id])),
  ]);
  return rules.map((r) => ruleJson(r, names));
}

/**
 * The organization is part of the condition, so a rule of another organization gets the same 404
 * as one that does not exist.
 */
export async function findRule(db: Db, orgId: string, id: string): Promise<RuleRow> {
  const rule = await db
    .selectFrom('assignment_rules')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!rule) throw notFound();
  return rule;
}

/**
 * Filters left out do not narrow the list; those given must all match.
 */
export interface RuleFilter {
  assigner_user_id?: string;
  assignee_user_id?: string;
  project_id?: string;
  active?: boolean;
}

/** The organization's assignment rules that the caller may read, oldest first. */
export async function listRules(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  q: RuleFilter,
): Promise<AssignmentRuleAnswer[]> {
  let query = db.selectFrom('assignment_rules').selectAll().where('organization_id', '=', orgId);
  // Anyone reads the rules he assigns by; the whole hierarchy is for those who manage it.
  if (!managesRules(auth)) {
    // Asking for someone else's rules is refused with 403 instead of answered with an empty list.
    // The filter is lowercased because an id may be sent in capitals.
    if (q.assigner_user_id && q.assigner_user_id.toLowerCase() !== auth.userId) throw noRuleRight();
    // Applied even without a filter, so this caller's query never reaches the rules of others.
    query = query.where('assigner_user_id', '=', auth.userId);
  } else if (q.assigner_user_id) query = query.where('assigner_user_id', '=', q.assigner_user_id);
  if (q.assignee_user_id) query = query.where('assignee_user_id', '=', q.assignee_user_id);
  // Matches this project exactly; rules for every project, whose project_id is null, are left out.
  if (q.project_id) query = query.where('project_id', '=', q.project_id);
  // Compared with undefined because false is a real filter, the one for inactive rules.
  if (q.active !== undefined) query = query.where('active', '=', q.active);
  // The id settles the order of rules created at the same moment.
  return rulesJson(db, await query.orderBy('created_at').orderBy('id').execute());
}

/**
 * The people the caller may assign tasks to: holders of "tasks:assign" assign any active member;
 * everyone else the assignees of his active rules for every project or for the given one.
 */
export async function allowedAssignees(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId?: string,
): Promise<AllowedAssigneeAnswer[]> {
  // Both the membership and the user account must be active.
  let query = db
    .selectFrom('memberships as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['u.id', 'u.name', 'u.email', 'm.level'])
    .where('m.organization_id', '=', orgId)
    .where('m.is_active', '=', true)
    .where('u.is_active', '=', true);
  if (!hasPermission(auth, 'tasks:assign')) {
    // The same rule conditions as in assertMayAssign, so a change to one needs the other. As a
    // subquery it lists a person once even when both a general rule and one for the project match;
    // without a project only general rules count.
    query = query.where('u.id', 'in', (eb) =>
      eb
        .selectFrom('assignment_rules as r')
        .select('r.assignee_user_id')
        .where('r.organization_id', '=', orgId)
        .where('r.assigner_user_id', '=', auth.userId)
        .where('r.active', '=', true)
        .where((w) =>
          projectId
            ? w.or([w('r.project_id', 'is', null), w('r.project_id', '=', projectId)])
            : w('r.project_id', 'is', null),
        ),
    );
  }
  const people = await query.orderBy('u.name').orderBy('u.email').execute();
  // Worked out once from the caller, then applied to each person's address.
  const emails = emailViewOf(auth);
  return people.map((p) => ({
    user_id: p.id,
    id: p.id,
    name: memberName(p),
    ...emailAsSeen(emails, p.id, p.email),
    user_level: p.level,
  }));
}
