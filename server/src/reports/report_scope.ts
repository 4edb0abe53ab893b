import { type RawBuilder, sql } from 'kysely';
import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { storedIds } from './report_query.js';

/** The projects a report covers: undefined for the whole organization, else these ids (maybe none). */
export type ProjectScope = readonly string[] | undefined;

/**
 * The scope of the asked projects and of the client's projects, of the organization only. A filter
 * of projects alone that names none of the organization's (ids it never gave, another
 * organization's) is refused with 404, rather than answered as a report of nothing.
 */
export async function projectScope(
  db: Db,
  orgId: string,
  ask: { projectIds: readonly string[]; clientId?: string },
): Promise<ProjectScope> {
  const clientId = ask.clientId?.trim();
  if (ask.projectIds.every((id) => id.trim() === '') && !clientId) return undefined;
  const ids = storedIds(ask.projectIds);
  if (ids.length === 0 && !clientId) throw noProject();
  let query = db
    .selectFrom('projects')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('is_template', '=', false);
  query = query.where((w) =>
    w.or([
      ...(ids.length > 0 ? [w('id', 'in', ids)] : []),
      ...(clientId ? [w(w.ref('data', '->>').key('client_id'), '=', clientId)] : []),
    ]),
  );
  const found = (await query.execute()).map((r) => r.id);
  if (found.length === 0 && !clientId) throw noProject();
  return found;
}

const noProject = () => httpError(404, 'Ninguno de los proyectos indicados existe en la empresa');

/** The SQL test that a project column lies in the scope. */
export function inScope(column: RawBuilder<unknown>, scope: ProjectScope): RawBuilder<boolean> {
  if (scope === undefined) return sql<boolean>`true`;
  if (scope.length === 0) return sql<boolean>`false`;
  return sql<boolean>`${column} in (${sql.join(scope.map((id) => sql`${id}::uuid`))})`;
}
