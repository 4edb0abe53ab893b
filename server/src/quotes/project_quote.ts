/*
 * Builds a draft quote from a project, filling its lines either from the body or from the
 * resources planned in the project's tasks. The request entry point checks the ids and the
 * caller's reach, runs the generation in a transaction, and reads the answer once that has
 * committed.
 */
import { type GenerationBody, maxQuoteItems } from '@tarvela/wire';
import type { RequestAuth } from '../auth/request_auth.js';
import { checkCatalogueLines } from '../catalogue/catalogue_refs.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { findReachableProject, type ProjectRow } from '../projects/project_access.js';
import { projectRecord } from '../projects/project_reads.js';
import { projectResourceLines } from './project_lines.js';
import { bodyId, isUuid, quoteDataFrom, storedElement } from './quote_body.js';
import type { QuoteRow } from './quote_json.js';
import { quoteAnswer } from './quote_reads.js';
import { insertQuote, noRefs, quoteDefaults } from './quote_writes.js';

/**
 * A draft quote of a project for its client: the lines sent, or, when none are sent (or none with
 * the project's resources asked for), the project's planned resources at the body's markup. Runs
 * inside the caller's transaction.
 */
export async function generateProjectQuote(
  trx: Db,
  userId: string,
  project: ProjectRow,
  body: GenerationBody,
): Promise<QuoteRow> {
  const orgId = project.organization_id;
  const data = quoteDataFrom(quoteDefaults, body);
  // A missing list draws on the project even if include_project_resources is false; that flag
  // matters only for an empty list, where false keeps the quote without lines.
  const fromProject =
    !Array.isArray(body.items) || (body.items.length === 0 && body.include_project_resources !== false);
  if (fromProject) {
    // The percentages come from the data already merged with the defaults. At 10 and 20, a unit
    // cost of 100 is priced 100 × 1.1 × 1.2 = 132.
    const lines = await projectResourceLines(trx, orgId, project.id, {
      indirect_percentage: data.indirect_percentage as number,
      profit_percentage: data.profit_percentage as number,
    });
    // Exactly the maximum is accepted; one more is refused rather than cut off.
    if (lines.length > maxQuoteItems)
      throw httpError(
        400,
        `La cotización admite a lo más ${maxQuoteItems} líneas y el proyecto tiene ${lines.length} recursos planeados`,
      );
    data.items = lines.map(storedElement);
  } else await checkCatalogueLines(trx, orgId, body.items, []);
  const stored = projectRecord(project);
  const clientId = stored.client_id?.trim() ?? '';
  // A stored client id that is not a UUID is never queried. If no company of the organization
  // matches, the quote has no client id but still takes the client name below.
  const company = isUuid(clientId)
    ? await trx
        .selectFrom('companies')
        .select('id')
        .where('organization_id', '=', orgId)
        .where('id', '=', clientId)
        .executeTakeFirst()
    : undefined;
  if (stored.client_name !== null) data.client_name = stored.client_name;
  return insertQuote(trx, orgId, userId, {
    refs: { ...noRefs, project_id: project.id, client_id: company?.id ?? null },
    status: 'draft',
    data,
  });
}

/** A draft quote of a project the caller reaches; a project named in the body must be the path's. */
export async function generateQuoteOfProject(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId: string,
  body: GenerationBody,
): Promise<JsonObject> {
  const bodyProject = bodyId(body, 'project_id');
  // Only the path's id is lowercased here; the body's is compared as bodyId returns it.
  if (bodyProject !== null && bodyProject !== projectId.toLowerCase())
    throw httpError(400, 'El proyecto del cuerpo no coincide con el de la ruta');
  const project = await findReachableProject(db, auth, orgId, projectId);
  const row = await db.transaction().execute((trx) => generateProjectQuote(trx, auth.userId, project, body));
  return quoteAnswer(db, orgId, row.id);
}
