import type { Project } from '../models/project';

function parentOf(project: Project): string {
  return project.parentProjectId?.trim() ?? '';
}

/**
 * Addendum sub-projects follow their parent, depth first, and only while the parent is expanded
 * and itself shown. A sub-project whose parent is not in the list stays where it is, at the top level.
 */
export function orderAdendumsUnderParents(
  projects: readonly Project[],
  expandedParentIds: ReadonlySet<string>,
): Project[] {
  const ids = new Set(projects.map((p) => p.id));
  const children = new Map<string, Project[]>();
  for (const project of projects) {
    const parent = parentOf(project);
    if (parent === '' || !ids.has(parent)) continue;
    children.set(parent, [...(children.get(parent) ?? []), project]);
  }
  const placed = new Set<string>();
  const result: Project[] = [];
  const place = (project: Project): void => {
    if (placed.has(project.id)) return;
    placed.add(project.id);
    result.push(project);
    if (!expandedParentIds.has(project.id)) return;
    for (const child of children.get(project.id) ?? []) place(child);
  };
  for (const project of projects) {
    const parent = parentOf(project);
    if (parent === '' || !ids.has(parent)) place(project);
  }
  return result;
}
