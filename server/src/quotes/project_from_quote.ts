import type { ProjectFromQuoteAnswer, ProjectFromQuoteBody } from '@tarvela/wire';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { createProject, deleteProject } from '../projects/project_writes.js';
import { linkProject } from './project_link.js';
import { quoteFolio } from './quote_json.js';
import { findQuote } from './quote_reads.js';
import { quoteRecord } from './quote_row_reads.js';
import { acceptedStatus } from './quote_words.js';

/** The new project's period, in the caller's own days, and optionally its name. */
/**
 * A project made of a quote that has none: named after its client and folio, for its client, in
 * progress when the quote is accepted (which then gives it its budget), and linked to the quote.
 * Answers the project's id and status.
 */
export async function projectFromQuote(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  quoteId: string,
  body: ProjectFromQuoteBody,
): Promise<ProjectFromQuoteAnswer> {
  const quote = await findQuote(db, orgId, quoteId);
  if (quote.project_id !== null) throw httpError(409, 'La cotización ya está ligada a un proyecto');
  const clientName = quoteRecord(quote).client_name?.trim() ?? '';
  const folio = quoteFolio(quote.number);
  const given = typeof body.name === 'string' ? body.name.trim() : '';
  const accepted = quote.status === acceptedStatus;
  const project = await createProject(db, auth, orgId, {
    name: given !== '' ? given : clientName !== '' ? `${clientName} (${folio})` : `Proyecto ${folio}`,
    client_id: quote.client_id,
    client_name: clientName,
    status: accepted ? 'in_progress' : 'quote',
    start_date: body.start_date,
    end_date: body.end_date,
  });
  const projectId = String(project.id);
  try {
    const outcome = await linkProject(db, auth, orgId, quote.id, {
      project_id: projectId,
      sync_status: 'none',
    });
    if ('mismatch' in outcome) throw httpError(409, outcome.mismatch.detail);
    return { project_id: projectId, project_status: project.status, quotation_status: outcome.linked.status };
  } catch (error) {
    // A project the quote could not be linked to would be left with nothing in it.
    await deleteProject(db, auth, orgId, projectId);
    throw error;
  }
}
