/*
 * Builds the project page's actions menu as a fresh list of entry names from the project's two
 * flags and the caller's rights; it keeps no state.
 */
import type { ProjectAction } from './project_detail_controller';

export interface ProjectMenuRights {
  readonly canWriteProjects: boolean;
  readonly canEditProject: boolean;
  readonly canDeleteProjects: boolean;
}

export type ProjectMenuEntry = Exclude<ProjectAction, 'complete'> | 'divider';

/** The page's actions menu, in order; a template keeps only the import and the supplier orders. */
export function projectMenuEntries(
  project: { readonly isTemplate: boolean; readonly isArchived: boolean },
  rights: ProjectMenuRights,
): ProjectMenuEntry[] {
  const entries: ProjectMenuEntry[] = [];
  if (rights.canWriteProjects) entries.push('import_wizard');
  if (!project.isTemplate) {
    if (rights.canEditProject) entries.push('save_as_template');
    // No right is checked here: the archived flag alone picks one of the two, so they never show
    // together.
    entries.push(project.isArchived ? 'unarchive' : 'archive');
    if (rights.canDeleteProjects) entries.push('delete');
  }
  // Pushed for every project, so the list is never empty.
  entries.push('divider', 'supplier_orders');
  return entries;
}
