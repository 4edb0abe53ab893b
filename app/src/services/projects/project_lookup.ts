import type { Project } from '../../models/project';
import { debugLog } from '../../platform/trace';
import { errorText } from '../../utils/error_text';
import { findProjectByAnyId } from './project_backend_id';

/** What the lookup needs of the project store. */
export interface ProjectLookupStore {
  readonly projects: readonly Project[];
  refreshFromRemote(baseUrl: string, options: { again: boolean }): Promise<number>;
}

function findIn(store: ProjectLookupStore, id: string): Project | undefined {
  return findProjectByAnyId(store.projects, id);
}

/**
 * The store's project of that id or backend id; when it is not there, the projects are
 * downloaded once and searched again. Never fails: a failed download is only logged.
 */
export async function resolveLocalProject(
  baseUrl: string,
  projectId: string,
  store: ProjectLookupStore,
): Promise<Project | undefined> {
  const id = projectId.trim();
  if (id === '') return undefined;
  const found = findIn(store, id);
  if (found !== undefined) return found;
  if (baseUrl.trim() === '') return undefined;
  try {
    // A list read moments ago lacks the project already: only a new download can bring it.
    await store.refreshFromRemote(baseUrl, { again: true });
  } catch (error) {
    debugLog(`No se pudo refrescar proyectos para localizar ${id}: ${errorText(error)}`);
  }
  return findIn(store, id);
}
