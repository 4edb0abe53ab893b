/*
 * Ties a quote to a project inside one transaction, so the statuses, the client and the link are
 * saved together or not at all. The quote's row is locked first and the project's second.
 * Differing statuses come back as a mismatch before anything is written, and the caller repeats
 * the request with a choice. Otherwise the project is updated if its status moves, then the quote,
 * and the hook run after quote changes supplies the row that is answered.
 */
import type { ProjectLinkBody } from '@tarvela/wire';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { projectNotFound } from '../projects/project_access.js';
import { bodyId } from './quote_body.js';
import type { QuoteRow } from './quote_json.js';
import { findQuote } from './quote_reads.js';
import {
  alignedStatuses,
  noSync,
  projectStage,
  quoteStage,
  type SyncOption,
  syncChoices,
} from './quote_words.js';
import { afterQuoteChange } from './quote_writes.js';

export interface StatusMismatch {
  detail: string;
  code: 'status_mismatch';
  quotation_status: string;
  project_status: string;
  options: SyncOption[];
}

/**
 * Callers tell the two apart with `'mismatch' in outcome`; a mismatch is returned, not thrown, so
 * it carries the choices to offer.
 */
export type LinkOutcome = { linked: QuoteRow; answer: JsonObject } | { mismatch: StatusMismatch };

/**
 * Returns new data and leaves the stored object untouched. Custom fields that are not a plain
 * object, or a history that is not an array, start again empty. Completing also sets progress to
 * 1, the full fraction; other statuses leave progress alone.
 */
function withStatusEntry(data: JsonObject, status: string, auth: RequestAuth): JsonObject {
  const fields =
    typeof data.custom_fields === 'object' &&
    data.custom_fields !== null &&
    !Array.isArray(data.custom_fields)
      ? { ...data.custom_fields }
      : {};
  const history = Array.isArray(fields.status_history) ? fields.status_history : [];
  const entry: JsonValue = {
    status,
    changed_by: auth.userId,
    changed_by_name: auth.name,
    changed_at: new Date().toISOString(),
  };
  fields.status_history = [...history, entry];
  return { ...data, custom_fields: fields, ...(status === 'completed' ? { progress: 1 } : {}) };
}

/**
 * Links a quote to a project of its organization, optionally with its client. When their statuses
 * disagree the link waits for the caller's choice ("sync_status"): one of the two stages, or
 * "none" to link and leave both as they are. Runs inside the caller's transaction.
 */
export async function linkQuoteToProject(
  trx: Db,
  auth: RequestAuth,
  quote: QuoteRow,
  body: ProjectLinkBody,
): Promise<LinkOutcome> {
  const projectId = bodyId(body, 'project_id');
  if (projectId === null) throw httpError(400, 'Indica el proyecto a ligar');
  const clientId = bodyId(body, 'client_id');
  // The row stays locked until the transaction ends, so the status compared below is still the one
  // being replaced. Templates are filtered out and so answer as not found.
  const project = await trx
    .selectFrom('projects')
    .selectAll()
    .where('organization_id', '=', quote.organization_id)
    .where('id', '=', projectId)
    .where('is_template', '=', false)
    .forUpdate()
    .executeTakeFirst();
  if (!project) throw projectNotFound();
  const company = clientId
    ? await trx
        .selectFrom('companies')
        .select(['id', 'name'])
        .where('organization_id', '=', quote.organization_id)
        .where('id', '=', clientId)
        .executeTakeFirst()
    : undefined;
  if (clientId && !company) throw httpError(400, 'El cliente indicado no existe');

  const sync = typeof body.sync_status === 'string' ? body.sync_status.trim().toLowerCase() : '';
  const choices = syncChoices(quote.status, project.status);
  if (choices.length > 0 && sync === '') {
    return {
      mismatch: {
        detail: 'Los estados de la cotización y el proyecto no coinciden.',
        code: 'status_mismatch',
        quotation_status: quote.status,
        project_status: project.status,
        options: choices,
      },
    };
  }
  // With no choices on offer the statuses need no aligning, so whatever was sent in sync_status is
  // ignored. With choices, an unlisted word other than "none" is refused.
  const option = choices.find((c) => c === sync);
  if (choices.length > 0 && option === undefined && sync !== noSync)
    throw httpError(400, 'La opción para igualar los estados no es válida');

  // Both stay as stored unless an option was picked, so "none" links the two without touching
  // either status.
  let quoteStatus = quote.status;
  let projectStatus = project.status;
  if (option) {
    const aligned = alignedStatuses(option, quote.status, project.status);
    quoteStatus = aligned.quote;
    projectStatus = aligned.project;
  }
  // An unchanged status skips the write, so the history gains no entry for it.
  if (projectStatus !== project.status) {
    await trx
      .updateTable('projects')
      .set({
        status: projectStatus,
        data: jsonb(withStatusEntry(project.data, projectStatus, auth)),
        updated_at: new Date(),
      })
      .where('id', '=', project.id)
      .execute();
  }
  const data: JsonObject = { ...quote.data };
  if (company) {
    data.client_name = company.name;
    // The contact is dropped only when the client really changes; linking again with the same
    // client keeps it.
    if (company.id !== quote.client_id) data.client_contact_id = null;
  }
  const updated = await trx
    .updateTable('quotations')
    .set({
      project_id: project.id,
      // A task of the project left behind does not follow the quote.
      task_id: quote.project_id === project.id ? quote.task_id : null,
      client_id: company ? company.id : quote.client_id,
      status: quoteStatus,
      data: jsonb(data),
      updated_at: new Date(),
    })
    .where('id', '=', quote.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  // The answer takes the quote's status from the row returned here, not from the value set above,
  // and compares stages, so differently worded statuses can still count as synced.
  const linked = await afterQuoteChange(trx, quote, updated, auth.userId);
  return {
    linked,
    answer: {
      quotation_status: linked.status,
      synced: quoteStage(linked.status) === projectStage(projectStatus),
      project_id: project.id,
      project_status: projectStatus,
    },
  };
}

/** Links a quote to a project under the quote's row lock. */
export async function linkProject(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: ProjectLinkBody,
): Promise<LinkOutcome> {
  return db
    .transaction()
    .execute(async (trx) => linkQuoteToProject(trx, auth, await findQuote(trx, orgId, id, true), body));
}
