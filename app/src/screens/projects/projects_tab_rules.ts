import type { Project, ProjectStatus } from '../../models/project';
import { renderedError } from '../../utils/error_text';
import { orderAdendumsUnderParents } from '../../utils/project_adendum_grouping';
import { searchKey } from '../../utils/search_key';

/** What decides which projects the tab shows. */
export interface ProjectsView {
  readonly searchText: string;
  readonly statusFilter: ProjectStatus | undefined;
  readonly archivedView: boolean;
  readonly includeArchived: boolean;
  readonly onlyActive: boolean;
  readonly expandedParents: ReadonlySet<string>;
}

function matchesSearch(project: Project, needle: string): boolean {
  return searchKey(project, () => [project.name, project.description, project.clientName]).includes(needle);
}

const listOrders = new WeakMap<readonly Project[], readonly Project[]>();

/**
 * Those in progress first, the latest updated first within each group; sorted once per list, as
 * filtering keeps this order and a keystroke then only filters.
 */
function inListOrder(projects: readonly Project[]): readonly Project[] {
  let sorted = listOrders.get(projects);
  if (sorted === undefined) {
    const working = (p: Project) => (p.status === 'inProgress' ? 0 : 1);
    sorted = [...projects].sort((a, b) => working(a) - working(b) || b.updatedAt.ms - a.updatedAt.ms);
    listOrders.set(projects, sorted);
  }
  return sorted;
}

/**
 * The projects the list and the board show, in their order: finalized ones only when asked for,
 * archived ones by the archive switches, then search, status and "Activos", those in progress first
 * and the latest updated first within each group (or in the store's order when the user ordered
 * the list by hand, so that a card dragged stays where it was dropped), addendums under their
 * expanded parents.
 */
export function filterProjects(
  projects: readonly Project[],
  view: ProjectsView,
  manualOrder = false,
): Project[] {
  const keepFinalized = view.archivedView || view.includeArchived || view.statusFilter === 'finalized';
  const needle = view.searchText.toLowerCase();
  const shown = (manualOrder ? projects : inListOrder(projects)).filter((p) => {
    if (!keepFinalized && p.status === 'finalized') return false;
    if (view.archivedView ? !p.isArchived : !view.includeArchived && p.isArchived) return false;
    if (needle !== '' && !matchesSearch(p, needle)) return false;
    if (view.statusFilter !== undefined && p.status !== view.statusFilter) return false;
    return !view.onlyActive || p.status === 'inProgress';
  });
  return orderAdendumsUnderParents(shown, view.expandedParents);
}

/** Per parent id, how many projects of the whole list are its addendums, the hidden ones too. */
export function addendumCounts(projects: readonly Project[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const project of projects) {
    const parent = project.parentProjectId?.trim() ?? '';
    if (parent !== '') counts.set(parent, (counts.get(parent) ?? 0) + 1);
  }
  return counts;
}

/**
 * The order saved after a drag in the shown list: the shown ids with the moved one in its new
 * place (a move down lands one place earlier), then every other project in the store's order.
 */
export function reorderedIds(
  shown: readonly Project[],
  all: readonly Project[],
  from: number,
  to: number,
): string[] {
  const ids = shown.map((p) => p.id);
  const [moved] = ids.splice(from, 1);
  ids.splice(to > from ? to - 1 : to, 0, moved);
  const shownIds = new Set(ids);
  return [...ids, ...all.filter((p) => !shownIds.has(p.id)).map((p) => p.id)];
}

/** The entries of the filter dialog's "Estado", in order; "archived" is the archived view. */
export const statusFilterEntries: readonly {
  readonly value: ProjectStatus | 'archived';
  readonly label: string;
}[] = [
  { value: 'quote', label: 'En cotización / propuesta' },
  { value: 'approved', label: 'Aprobado, listo para arrancar' },
  { value: 'planning', label: 'Planificación' },
  { value: 'inProgress', label: 'En ejecución' },
  { value: 'onHold', label: 'Pausado / en espera' },
  { value: 'completed', label: 'Terminado (trabajo hecho)' },
  { value: 'finalized', label: 'Finalizado (cierre administrativo)' },
  { value: 'cancelled', label: 'Cancelado' },
  { value: 'archived', label: 'Archivado' },
];

const permissionWords = ['403', 'permiso', 'permission', 'forbidden'];

/** Whether a failure's text speaks of a missing permission; the card also counts "not authorized". */
export function isPermissionError(text: string, options: { notAuthorized?: boolean } = {}): boolean {
  const lower = text.toLowerCase();
  const words = options.notAuthorized === true ? [...permissionWords, 'not authorized'] : permissionWords;
  return words.some((w) => lower.includes(w));
}

/** The permission dialog's text for the refused action. */
export function noPermissionText(action: string): string {
  return `No tienes permisos suficientes para ${action}.\n\nSolicita al administrador de tu organización que te asigne el permiso correspondiente.`;
}

/** A failure's text with every "Exception:" taken out. */
export function plainErrorText(error: unknown): string {
  return renderedError(error).replaceAll('Exception:', '').trim();
}
