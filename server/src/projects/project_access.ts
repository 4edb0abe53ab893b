import type { Selectable } from 'kysely';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { ProjectTable } from '../db/project_schema.js';
import { httpError } from '../http/http_errors.js';

export type ProjectRow = Selectable<ProjectTable>;

export const projectNotFound = () => httpError(404, 'Proyecto no encontrado');

/** An invited user (a guest) works only inside the projects of his project roles. */
export function isGuest(auth: RequestAuth): boolean {
  return auth.userType === 'invited';
}

/** The project ids a guest may reach; undefined for a member, who reaches every project. */
export function guestProjectIds(auth: RequestAuth): readonly string[] | undefined {
  return isGuest(auth) ? auth.projectIds : undefined;
}

export function mayReachProject(auth: RequestAuth, projectId: string | null): boolean {
  const ids = guestProjectIds(auth);
  if (!ids) return true;
  return projectId !== null && ids.includes(projectId);
}

/** The project of the caller's organization, when the caller may reach it; 404 otherwise. */
export async function findReachableProject(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId: string,
  forUpdate = false,
): Promise<ProjectRow> {
  if (!mayReachProject(auth, projectId)) throw projectNotFound();
  const query = db
    .selectFrom('projects')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', projectId);
  const row = await (forUpdate ? query.forUpdate() : query).executeTakeFirst();
  if (!row) throw projectNotFound();
  return row;
}

export function mayEditProject(auth: RequestAuth, project: ProjectRow): boolean {
  return hasPermission(auth, 'projects:write') || project.created_by === auth.userId;
}

export function mayDeleteProject(auth: RequestAuth, project: ProjectRow): boolean {
  return hasPermission(auth, 'projects:delete') || project.created_by === auth.userId;
}

export function requireProjectEdit(auth: RequestAuth, project: ProjectRow): void {
  if (!mayEditProject(auth, project)) throw httpError(403, 'No tienes permisos para editar este proyecto');
}

/**
 * A project change: an editor of the project changes anything; a holder of "quotes:write" (who
 * captures approved costs on the collections screen) changes the budget and nothing else.
 */
export function requireProjectChange(auth: RequestAuth, project: ProjectRow, body: object): void {
  if (mayEditProject(auth, project)) return;
  if (!hasPermission(auth, 'quotes:write')) requireProjectEdit(auth, project);
  if (Object.keys(body).some((key) => key !== 'budget'))
    throw httpError(403, 'Solo puedes cambiar el presupuesto de este proyecto');
}

/** The project's manager as its custom fields name him. */
export function projectManagerId(project: Pick<ProjectRow, 'data'>): string | undefined {
  const fields = project.data.custom_fields;
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return undefined;
  const id = fields.manager_user_id;
  return typeof id === 'string' && id.trim() !== '' ? id.trim().toLowerCase() : undefined;
}

/** Manages the project's work days: "projects:write", its creator or its manager. */
export function managesProject(auth: RequestAuth, project: ProjectRow): boolean {
  return mayEditProject(auth, project) || projectManagerId(project) === auth.userId.toLowerCase();
}
