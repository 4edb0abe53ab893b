import { Project } from '../../models/project';
import { isJsonMap } from '../../models/read_rules';
import type { Box } from '../../platform/kv_store';

/** The store's keys in ascending order: the order every reader of the cache walks. */
export function cacheKeys(box: Box): string[] {
  return box.keys().sort();
}

/** The project stored under the key, or none; an entry that is not a project map fails the read. */
export function readCachedProject(box: Box, key: string): Project | undefined {
  const value = box.get(key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`La entrada "${key}" de la caché de proyectos no es un mapa`);
  return Project.fromMap({ ...value });
}

/** Every cached project in key order. */
export function readCachedProjects(box: Box): Project[] {
  return cacheKeys(box).flatMap((key) => readCachedProject(box, key) ?? []);
}

/** Removes every key that no project keeps, then writes the projects under their ids, in order. */
export async function rewriteCache(box: Box, projects: readonly Project[]): Promise<void> {
  const ids = new Set(projects.map((p) => p.id));
  for (const key of cacheKeys(box)) {
    if (!ids.has(key)) await box.delete(key);
  }
  for (const project of projects) await box.put(project.id, project.toMap());
}
