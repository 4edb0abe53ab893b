import type { CreateProjectBody, ProjectAnswer, ProjectBody, TemplateBody } from '@tarvela/wire';
import { auditRecordChange } from '../audit/audit_log.js';
import { bodyWithoutHidden, moneyViewOf, projectMoneyKeys } from '../auth/money_visibility.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import { retriedTransaction } from '../db/lost_race_retry.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { assertVersion, expectedVersion } from '../http/record_version.js';
import { keepProjectQuoteFields } from '../quotes/project_quote_fields.js';
import { calendarDaysBetween } from '../wire_dates.js';
import { copyProjectTasks } from './copy_project_tasks.js';
import {
  findReachableProject,
  mayDeleteProject,
  type ProjectRow,
  projectNotFound,
} from './project_access.js';
import { checkProjectBody, mergeProjectData, stampArchive } from './project_body.js';
import { projectsJson } from './project_json.js';
import { requireProjectWrite } from './project_progress_access.js';
import { checkProjectRefs } from './project_refs.js';

// What a template takes from its project: the plan, not the project's history or money spent.
const templateKeys = [
  'description',
  'location',
  'priority',
  'start_date',
  'end_date',
  'planned_start_date',
  'planned_end_date',
  'budget',
  'notes',
  'estimated_shifts',
  'estimated_time_value',
  'estimated_time_unit',
  'tags',
];

function projectLine(orgId: string, auth: RequestAuth, id: string) {
  return { orgId, auth, resourceType: 'PROJECT', resourceId: id } as const;
}

/** The project's fields as the audit log records them. */
function auditedProject(row: ProjectRow): JsonObject {
  return { ...row.data, status: row.status, is_archived: row.is_archived, is_template: row.is_template };
}

/** A new project, with the tasks of the template it names, dated from its own start. */
export async function createProject(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: CreateProjectBody,
): Promise<ProjectAnswer> {
  checkProjectBody(body);
  const templateId = typeof body.from_template_id === 'string' ? body.from_template_id : undefined;
  const template = templateId ? await findReachableProject(db, auth, orgId, templateId) : undefined;
  if (template && !template.is_template) throw httpError(400, 'El proyecto indicado no es una plantilla');
  // A new project has accepted no quote yet, whatever marks its body carries.
  const data = keepProjectQuoteFields(
    {},
    mergeProjectData({ priority: 'medium', progress: 0, budget: 0, actual_cost: 0 }, body),
  );
  await checkProjectRefs(db, orgId, {}, data);
  const isArchived = body.is_archived === true;
  stampArchive(data, false, isArchived, body);
  const row = await db.transaction().execute(async (trx) => {
    const created = await trx
      .insertInto('projects')
      .values({
        organization_id: orgId,
        status: typeof body.status === 'string' ? body.status : 'quote',
        is_archived: isArchived,
        is_template: body.is_template === true,
        created_by: auth.userId,
        data: jsonb(data),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRecordChange(trx, projectLine(orgId, auth, created.id), null, auditedProject(created));
    if (template) {
      const from = template.data.start_date;
      const to = data.start_date;
      const shift = typeof from === 'string' && typeof to === 'string' ? calendarDaysBetween(from, to) : 0;
      await copyProjectTasks(trx, orgId, template.id, created.id, shift, auth.userId);
    }
    return created;
  });
  return (await projectsJson(db, [row], moneyViewOf(auth)))[0];
}

/** Saves a partial body onto a project the caller may change; money he may not see stays as stored. */
export async function updateProject(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  sent: ProjectBody,
): Promise<ProjectAnswer> {
  // The body is merged onto the row as locked: a tick that moved the progress meanwhile, or another
  // partial update, keeps what it wrote.
  const row = await db.transaction().execute(async (trx) => {
    const current = await findReachableProject(trx, auth, orgId, id, true);
    await requireProjectWrite(trx, auth, current, sent);
    const body = bodyWithoutHidden(sent, moneyViewOf(auth), projectMoneyKeys);
    checkProjectBody(body);
    assertVersion(expectedVersion(sent), current.updated_at);
    const data = keepProjectQuoteFields(current.data, mergeProjectData(current.data, body));
    await checkProjectRefs(trx, current.organization_id, current.data, data);
    const isArchived = typeof body.is_archived === 'boolean' ? body.is_archived : current.is_archived;
    stampArchive(data, current.is_archived, isArchived, body);
    const updated = await trx
      .updateTable('projects')
      .set({
        status: typeof body.status === 'string' ? body.status : current.status,
        is_archived: isArchived,
        is_template: typeof body.is_template === 'boolean' ? body.is_template : current.is_template,
        data: jsonb(data),
        updated_at: new Date(),
      })
      .where('id', '=', current.id)
      .returningAll()
      .executeTakeFirst();
    if (updated) {
      await auditRecordChange(
        trx,
        projectLine(orgId, auth, updated.id),
        auditedProject(current),
        auditedProject(updated),
      );
    }
    return updated;
  });
  if (!row) throw projectNotFound();
  return (await projectsJson(db, [row], moneyViewOf(auth)))[0];
}

export async function deleteProject(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  const current = await findReachableProject(db, auth, orgId, id);
  if (!mayDeleteProject(auth, current))
    throw httpError(403, 'No tienes permisos para eliminar este proyecto');
  // Task and checklist writes lock their rows and then the project's (to keep its progress), while
  // the delete locks the project and then its tasks: a deadlock between them is run again.
  await retriedTransaction(db, async (trx) => {
    const gone = await trx.deleteFrom('projects').where('id', '=', current.id).executeTakeFirst();
    if (gone.numDeletedRows === 0n) throw projectNotFound();
    await auditRecordChange(trx, projectLine(orgId, auth, current.id), auditedProject(current), null);
  });
}

/** A template made of a project's plan and a copy of its tasks, on the same dates. */
export async function saveAsTemplate(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: TemplateBody,
): Promise<ProjectAnswer> {
  const source = await findReachableProject(db, auth, orgId, id);
  const name = body.name.trim();
  if (!name) throw httpError(400, 'El nombre de la plantilla no puede estar vacío');
  const data: JsonObject = { name, client_id: null, client_name: '' };
  for (const key of templateKeys) if (source.data[key] !== undefined) data[key] = source.data[key];
  const description = body.description;
  if (typeof description === 'string' && description.trim() !== '') data.description = description;
  const row = await db.transaction().execute(async (trx) => {
    const template = await trx
      .insertInto('projects')
      .values({
        organization_id: orgId,
        status: 'planning',
        is_template: true,
        created_by: auth.userId,
        data: jsonb({ ...data, progress: 0, actual_cost: 0 }),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await auditRecordChange(trx, projectLine(orgId, auth, template.id), null, auditedProject(template));
    await copyProjectTasks(trx, orgId, source.id, template.id, 0, auth.userId);
    return template;
  });
  return (await projectsJson(db, [row], moneyViewOf(auth)))[0];
}
