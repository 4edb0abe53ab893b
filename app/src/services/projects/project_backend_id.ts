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
