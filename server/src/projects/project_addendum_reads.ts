import type { ProjectAddendumAnswer } from '@tarvela/wire';
import type { Selectable } from 'kysely';
import { addendumMoneyKeys, moneyViewOf, withoutHidden } from '../auth/money_visibility.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { ProjectAddendumTable } from '../db/project_schema.js';
import { storedNumber, storedText } from '../db/stored_field.js';
import { findReachableProject } from './project_access.js';

/** A reachable project's addendums, oldest first, with the app's Spanish keys and no hidden amount. */
export async function projectAddendums(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId: string,
): Promise<ProjectAddendumAnswer[]> {
  const project = await findReachableProject(db, auth, orgId, projectId);
  const view = moneyViewOf(auth);
  const rows = await db
    .selectFrom('project_addendums')
    .selectAll()
    .where('project_id', '=', project.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((r) => withoutHidden(addendumRecord(r), view, addendumMoneyKeys));
}

/** A stored addendum with the app's Spanish keys; without a state it is a draft. */
export function addendumRecord(r: Selectable<ProjectAddendumTable>) {
  return {
    id: r.id,
    project_id: r.project_id,
    titulo: storedText(r.data.titulo, ''),
    descripcion: storedText(r.data.descripcion, null),
    monto: storedNumber(r.data.monto, 0),
    estado: storedText(r.data.estado, 'borrador'),
    created_at: r.created_at.toISOString(),
  };
}
