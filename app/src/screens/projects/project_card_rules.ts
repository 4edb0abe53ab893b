import type { Project, ProjectStatus } from '../../models/project';
import { spentWithVat } from '../../services/projects/project_spent';

/** The card's progress line: its text, the bar's fill (0 to 1) and the bar's colour. */
export interface CardProgress {
  readonly text: string;
  readonly fill: number;
  readonly color: 'red' | 'orange' | 'green';
}

/**
 * Checklist progress as the backend counts it, with the count of items when there are any; a
 * project without items and without checklist progress shows its own progress fraction.
 */
export function cardProgress(project: Project): CardProgress {
  let percent = project.checklistProgress;
  let text: string;
  if (project.checklistTotal >= 1) {
    text = `Progreso: ${Math.round(percent)}% (${project.checklistCompleted}/${project.checklistTotal})`;
  } else {
    if (percent === 0 && project.progress > 0) percent = project.progress * 100;
    text = `Progreso: ${Math.round(percent)}%`;
  }
  const color = percent < 30 ? 'red' : percent < 70 ? 'orange' : 'green';
  return { text, fill: Math.min(1, Math.max(0, percent / 100)), color };
}

/** The quoted figure: the approved budget, else the tasks' planned cost, else the project's total cost. */
export function quotedValue(project: Project): number {
  if (project.budget > 0) return project.budget;
  if (project.tasksCostTotal > 0) return project.tasksCostTotal;
  return project.totalProjectCost;
}

/** Red past the quoted figure, green while something is spent (with VAT, as the budget), grey otherwise. */
export function spentTone(project: Project): 'over' | 'spent' | 'none' {
  const spent = spentWithVat(project);
  if (spent > quotedValue(project)) return 'over';
  return spent > 0 ? 'spent' : 'none';
}

/** The client's name, or "Sin cliente" for a blank one or the placeholder word "cliente". */
export function clientLabel(project: Project): string {
  const name = project.clientName.trim();
  return name === '' || name.toLowerCase() === 'cliente' ? 'Sin cliente' : name;
}

export type CardAction = 'complete' | 'finalize' | 'archive' | 'unarchive' | 'delete';

/** The menu's entries, in order, for the keys the user holds. */
export function cardMenuActions(
  project: Project,
  holds: (key: 'projects:write' | 'organizations:write') => boolean,
): CardAction[] {
  const actions: CardAction[] = [];
  const write = holds('projects:write');
  if (write && !project.isArchived && (project.status === 'inProgress' || project.status === 'onHold')) {
    actions.push('complete');
  }
  if (write && !project.isArchived && project.status === 'completed') actions.push('finalize');
  if (write) actions.push(project.isArchived ? 'unarchive' : 'archive');
  if (holds('organizations:write')) actions.push('delete');
  return actions;
}

/** The status chip's label and colour. */
export const statusChips: Readonly<
  Record<ProjectStatus, { readonly label: string; readonly color: string }>
> = {
  quote: { label: 'Cotización', color: '#757575' },
  approved: { label: 'Aprobado', color: '#00796B' },
  planning: { label: 'Planificación', color: '#1976D2' },
  inProgress: { label: 'En ejecución', color: '#0D6EBD' },
  onHold: { label: 'Pausado / en espera', color: '#8A6100' },
  completed: { label: 'Terminado', color: '#2E7D32' },
  finalized: { label: 'Finalizado', color: '#2E7D32' },
  cancelled: { label: 'Cancelado', color: '#616161' },
};

/** The addendum toggle's text. */
export function addendumCountText(count: number): string {
  return count === 1 ? '1 adendum' : `${count} adendums`;
}
