import { valueText } from '../../models/number_text';
import type { Project } from '../../models/project';
import { firstPresent, type JsonMap } from '../../models/read_rules';

/**
 * The backend id as the custom fields hold it, untrimmed: "remoteId", else "remote_id" when that
 * key is missing or null. A blank "remoteId" hides "remote_id".
 */
export function storedBackendId(customFields: JsonMap): string {
  const value = firstPresent(customFields, ['remoteId', 'remote_id']);
  return value === undefined ? '' : valueText(value);
}

/** The project's backend id, trimmed; empty when it has none. */
export function projectBackendId(project: Project): string {
  return storedBackendId(project.customFields).trim();
}

/** The id the backend knows a project by: its stored backend id, else its own id. */
export function backendProjectId(project: Project): string {
  const remote = projectBackendId(project);
  return remote !== '' ? remote : project.id;
}

export function hasBackendId(project: Project): boolean {
  return projectBackendId(project) !== '';
}

/** The held project a task points at: by id, or by backend id (trimmed). */
export function findProjectByAnyId(projects: readonly Project[], projectId: string): Project | undefined {
  const id = projectId.trim();
  return projects.find((p) => p.id === id || (projectBackendId(p) !== '' && projectBackendId(p) === id));
}

/**
 * Whether a project goes by this id: its own id, or the trimmed text of either its "remoteId" or
 * its "remote_id" entry (each on its own, so a blank "remoteId" hides nothing here).
 */
export function projectMatchesId(project: Project, id: string): boolean {
  if (project.id === id) return true;
  return (['remoteId', 'remote_id'] as const).some((key) => {
    const value = project.customFields[key];
    return value !== undefined && value !== null && valueText(value).trim() === id;
  });
}

/** The first project that goes by this id, if any. */
export function findProjectMatching(projects: readonly Project[], id: string): Project | undefined {
  return projects.find((p) => projectMatchesId(p, id));
}
