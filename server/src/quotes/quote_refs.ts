import { assertClients } from '../companies/client_refs.js';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { checkTaskProject } from '../task_project_ref.js';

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
  const projectId = await checkTaskProject(db, orgId, refs, false);
  if (refs.client_id !== null) await assertClients(db, orgId, [refs.client_id]);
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
