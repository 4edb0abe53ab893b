import type { Selectable } from 'kysely';
import { type FieldChanges, writeAuditLog } from '../audit/audit_log.js';
import { authenticate, authOf, hasPermission, orgIdOf, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { jsonb } from '../db/jsonb.js';
import type { AssignmentRuleTable, JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { isGuest } from '../projects/project_access.js';
import { assertProjects } from '../projects/project_refs.js';

type RuleRow = Selectable<AssignmentRuleTable>;

const nullableUuid = { type: ['string', 'null'], format: 'uuid' } as const;
const notes = { type: ['string', 'null'], maxLength: 1000 } as const;
const ruleParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;

const listQuerySchema = {
  type: 'object',
  properties: {
    assigner_user_id: uuid,
    assignee_user_id: uuid,
    project_id: uuid,
    active: { type: 'boolean' },
  },
} as const;

const createBodySchema = {
  type: 'object',
  properties: {
    assigner_user_id: uuid,
    assignee_user_id: uuid,
    project_id: nullableUuid,
    active: { type: 'boolean' },
    notes,
  },
  required: ['assigner_user_id', 'assignee_user_id'],
} as const;

const updateBodySchema = {
  type: 'object',
  properties: { project_id: nullableUuid, active: { type: 'boolean' }, notes },
} as const;

interface CreateBody {
  assigner_user_id: string;
  assignee_user_id: string;
  project_id?: string | null;
  active?: boolean;
  notes?: string | null;
}

const duplicate = () => httpError(409, 'La regla de asignación ya existe');
const notFound = () => httpError(404, 'Regla de asignación no encontrada');
const noRuleRight = () =>
  httpError(403, 'No tienes permisos para ver ni cambiar las reglas de asignación de otras personas');

/** The hierarchy panel of the users screen: members holding "users:read" and "tasks:write". */
function managesRules(auth: RequestAuth): boolean {
  return !isGuest(auth) && hasPermission(auth, 'users:read') && hasPermission(auth, 'tasks:write');
}

/**
 * Who may write a rule: whoever manages rules, or a "tasks:write" holder for his own self-assignment
 * rule (the task screens keep one so that he may take work himself).
 */
function requireRuleWrite(auth: RequestAuth, rule: Pick<RuleRow, 'assigner_user_id' | 'assignee_user_id'>) {
  if (managesRules(auth)) return;
  const self = (id: string) => id.toLowerCase() === auth.userId;
  const selfRule = self(rule.assigner_user_id) && self(rule.assignee_user_id);
  if (!selfRule || !hasPermission(auth, 'tasks:write')) throw noRuleRight();
}

async function namesById(db: Db, ids: string[]): Promise<Map<string, string>> {
  if (ids.length === 0) return new Map();
  const users = await db.selectFrom('users').select(['id', 'name', 'email']).where('id', 'in', ids).execute();
  return new Map(users.map((u) => [u.id, u.name || u.email]));
}

function ruleJson(rule: RuleRow, names: Map<string, string>): JsonObject {
  return {
    id: rule.id,
    organization_id: rule.organization_id,
    assigner_user_id: rule.assigner_user_id,
    assignee_user_id: rule.assignee_user_id,
    project_id: rule.project_id,
    active: rule.active,
    notes: typeof rule.data.notes === 'string' ? rule.data.notes : null,
    assigner_name: names.get(rule.assigner_user_id) ?? null,
    assignee_name: names.get(rule.assignee_user_id) ?? null,
    created_at: rule.created_at.toISOString(),
    updated_at: rule.updated_at.toISOString(),
  };
}

async function rulesJson(db: Db, rules: RuleRow[]): Promise<JsonObject[]> {
  const names = await namesById(db, [
    ...new Set(rules.flatMap((r) => [r.assigner_user_id, r.assignee_user_id])),
  ]);
  return rules.map((r) => ruleJson(r, names));
}

function ruleAudit(rule: RuleRow): JsonObject {
  return {
    assigner_user_id: rule.assigner_user_id,
    assignee_user_id: rule.assignee_user_id,
    project_id: rule.project_id,
    active: rule.active,
  };
}

function ruleChanges(before: RuleRow, after: RuleRow): FieldChanges {
  const values = (r: RuleRow) => ({ ...ruleAudit(r), notes: r.data.notes ?? null });
  const old = values(before);
  const now = values(after);
  const changes: FieldChanges = {};
  for (const key of Object.keys(now) as (keyof typeof now)[]) {
    if (old[key] !== now[key]) changes[key] = { old: old[key], new: now[key] };
  }
  return changes;
}

/** Both ends of a rule must be members of the organization. */
async function requireMembers(db: Db, orgId: string, body: CreateBody): Promise<void> {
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

async function findRule(db: Db, orgId: string, id: string): Promise<RuleRow> {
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
 * The people the caller may assign tasks to: holders of "tasks:assign" assign any active member;
 * everyone else the assignees of his active rules for every project or for the given one.
 */
async function allowedAssignees(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId?: string,
): Promise<JsonObject[]> {
  let query = db
    .selectFrom('memberships as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['u.id', 'u.name', 'u.email', 'm.level'])
    .where('m.organization_id', '=', orgId)
    .where('m.is_active', '=', true)
    .where('u.is_active', '=', true);
  if (!hasPermission(auth, 'tasks:assign')) {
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
  return people.map((p) => ({
    user_id: p.id,
    id: p.id,
    name: p.name || p.email,
    email: p.email,
    user_level: p.level,
  }));
}

export const assignmentRuleRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/assignment-rules',
    { preHandler: authenticate, schema: { querystring: listQuerySchema } },
    async (req) => {
      const auth = authOf(req);
      const q = req.query;
      let query = db.selectFrom('assignment_rules').selectAll().where('organization_id', '=', orgIdOf(req));
      // Anyone reads the rules he assigns by; the whole hierarchy is for those who manage it.
      if (!managesRules(auth)) {
        if (q.assigner_user_id && q.assigner_user_id.toLowerCase() !== auth.userId) throw noRuleRight();
        query = query.where('assigner_user_id', '=', auth.userId);
      } else if (q.assigner_user_id) query = query.where('assigner_user_id', '=', q.assigner_user_id);
      if (q.assignee_user_id) query = query.where('assignee_user_id', '=', q.assignee_user_id);
      if (q.project_id) query = query.where('project_id', '=', q.project_id);
      if (q.active !== undefined) query = query.where('active', '=', q.active);
      return rulesJson(db, await query.orderBy('created_at').orderBy('id').execute());
    },
  );

  app.get(
    '/assignment-rules/me/allowed-assignees',
    {
      preHandler: authenticate,
      schema: { querystring: { type: 'object', properties: { project_id: uuid } } },
    },
    async (req) => allowedAssignees(db, authOf(req), orgIdOf(req), req.query.project_id),
  );

  app.post(
    '/assignment-rules',
    { preHandler: authenticate, schema: { body: createBodySchema } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      requireRuleWrite(auth, req.body);
      await requireMembers(db, orgId, req.body);
      if (req.body.project_id) await assertProjects(db, orgId, [req.body.project_id]);
      try {
        const rule = await db.transaction().execute(async (trx) => {
          const created = await trx
            .insertInto('assignment_rules')
            .values({
              organization_id: orgId,
              assigner_user_id: req.body.assigner_user_id,
              assignee_user_id: req.body.assignee_user_id,
              project_id: req.body.project_id ?? null,
              active: req.body.active ?? true,
              data: jsonb<JsonObject>({ notes: req.body.notes ?? null }),
            })
            .returningAll()
            .executeTakeFirstOrThrow();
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
        return reply.code(201).send((await rulesJson(db, [rule]))[0]);
      } catch (err) {
        if (isUniqueViolation(err)) throw duplicate();
        throw err;
      }
    },
  );

  app.put(
    '/assignment-rules/:id',
    { preHandler: authenticate, schema: { params: ruleParams, body: updateBodySchema } },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const current = await findRule(db, orgId, req.params.id);
      requireRuleWrite(auth, current);
      const { project_id, active, notes: newNotes } = req.body;
      if (project_id) await assertProjects(db, orgId, [project_id]);
      try {
        const rule = await db.transaction().execute(async (trx) => {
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
        if (isUniqueViolation(err)) throw duplicate();
        throw err;
      }
    },
  );

  app.delete(
    '/assignment-rules/:id',
    { preHandler: authenticate, schema: { params: ruleParams } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const rule = await findRule(db, orgId, req.params.id);
      requireRuleWrite(auth, rule);
      await db.transaction().execute(async (trx) => {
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
      return reply.code(204).send();
    },
  );
};
