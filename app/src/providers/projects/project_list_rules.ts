import type { Project } from '../../models/project';
import { projectBackendId } from '../../services/projects/project_backend_id';

/** What the guest filter needs of the session. */
export interface ProjectAccess {
  readonly isInvited: boolean;
  readonly invitedProjectIds: ReadonlySet<string>;
  canAccessProjectId(projectId: string, options?: { remoteId?: string | null }): boolean;
}

/** A guest sees only the projects of its project roles, by id or backend id; others see all. */
export function filterForInvitedAccess(projects: readonly Project[], access: ProjectAccess): Project[] {
  if (!access.isInvited) return [...projects];
  if (access.invitedProjectIds.size === 0) return [];
  return projects.filter((p) => access.canAccessProjectId(p.id, { remoteId: projectBackendId(p) }));
}

/** The ordered ids first (ids of no project skipped), then the others in their current order. */
export function applyOrder(projects: readonly Project[], order: readonly string[]): Project[] {
  const byId = new Map(projects.map((p) => [p.id, p]));
  const taken = new Set<string>();
  const ordered: Project[] = [];
  for (const id of order) {
    const project = byId.get(id);
    if (project === undefined || taken.has(id)) continue;
    ordered.push(project);
    taken.add(id);
  }
  return [...ordered, ...projects.filter((p) => !taken.has(p.id))];
}

/**
 * The backend id for a project id of the list. An id that already is some project's backend id
 * is returned as it is; signed out, an unknown id is returned trimmed.
 */
export function resolveBackendProjectId(
  projectId: string,
  projects: readonly Project[],
  index: ReadonlyMap<string, Project>,
  signedIn: boolean,
): string {
  const id = projectId.trim();
  if (id === '') return id;
  const found = index.get(id) ?? projects.find((p) => p.id === id);
  if (found !== undefined && projectBackendId(found) !== '') return projectBackendId(found);
  if (found === undefined && projects.some((p) => projectBackendId(p) === id)) return id;
  if (signedIn) throw new Error('No se puede llamar al backend: el proyecto no tiene remoteId.');
  return id;
}
