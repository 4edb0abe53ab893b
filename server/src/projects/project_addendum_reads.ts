import { addendumMoneyKeys, moneyViewOf, withoutHidden } from '../auth/money_visibility.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { findReachableProject } from './project_access.js';

/** A reachable project's addendums, oldest first, with the app's Spanish keys and no hidden amount. */
export async function projectAddendums(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId: string,
): Promise<JsonObject[]> {
  const project = await findReachableProject(db, auth, orgId, projectId);
  const view = moneyViewOf(auth);
  const rows = await db
    .selectFrom('project_addendums')
    .selectAll()
    .where('project_id', '=', project.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((r) =>
    withoutHidden(
      {
        id: r.id,
        project_id: r.project_id,
        titulo: typeof r.data.titulo === 'string' ? r.data.titulo : '',
        descripcion: typeof r.data.descripcion === 'string' ? r.data.descripcion : null,
        monto: typeof r.data.monto === 'number' ? r.data.monto : 0,
        estado: typeof r.data.estado === 'string' ? r.data.estado : 'borrador',
        created_at: r.created_at.toISOString(),
      },
      view,
      addendumMoneyKeys,
    ),
  );
}
