import type { Db } from '../db/database.js';
import { httpError } from '../http_errors.js';

export interface QuoteRefs {
  project_id: string | null;
  task_id: string | null;
  client_id: string | null;
  client_contact_id: string | null;
}

/**
 * The project, task, client company and contact a quote names, each of the caller's organization.
 * A task brings its project along when none is named; a contact must belong to the named client.
 */
export async function checkQuoteRefs(db: Db, orgId: string, refs: QuoteRefs): Promise<QuoteRefs> {
  let projectId = refs.project_id;
  if (refs.task_id !== null) {
    const task = await db
      .selectFrom('tasks')
      .select('project_id')
      .where('organization_id', '=', orgId)
      .where('id', '=', refs.task_id)
      .executeTakeFirst();
    if (!task) throw httpError(400, 'La tarea indicada no existe');
    if (projectId === null) projectId = task.project_id;
    else if (task.project_id !== projectId)
      throw httpError(400, 'La tarea indicada no pertenece al proyecto');
  }
  if (projectId !== null) {
    const project = await db
      .selectFrom('projects')
      .select('id')
      .where('organization_id', '=', orgId)
      .where('id', '=', projectId)
      .executeTakeFirst();
    if (!project) throw httpError(400, 'El proyecto indicado no existe');
  }
  if (refs.client_id !== null) {
    const company = await db
      .selectFrom('companies')
      .select('id')
      .where('organization_id', '=', orgId)
      .where('id', '=', refs.client_id)
      .executeTakeFirst();
    if (!company) throw httpError(400, 'El cliente indicado no existe');
  }
  if (refs.client_contact_id !== null) {
    const contact = await db
      .selectFrom('company_contacts')
      .select('company_id')
      .where('organization_id', '=', orgId)
      .where('id', '=', refs.client_contact_id)
      .executeTakeFirst();
    if (!contact || (refs.client_id !== null && contact.company_id !== refs.client_id))
      throw httpError(400, 'El contacto indicado no existe para el cliente');
  }
  return { ...refs, project_id: projectId };
}
