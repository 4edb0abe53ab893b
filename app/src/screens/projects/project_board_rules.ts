/*
 * Sorts projects into the board's three columns and decides what may be dropped where, with no
 * state kept between calls. Each column carries a drop target; canAccept tests a card against it,
 * and statusAfterDrop gives the status the move leads to. The label function expects the value
 * boardProgress returned for the same project, while the tone depends on the status alone.
 */
import type { Project, ProjectStatus } from '../../models/project';

/** At this width and above the three columns share the board; below they scroll sideways. */
export const wideBoardWidth = 900;
export const narrowColumnWidth = 280;

export type BoardLayout = 'wide' | 'narrow';

export function boardLayout(width: number): BoardLayout {
  return width >= wideBoardWidth ? 'wide' : 'narrow';
}

export type DropTarget = 'none' | 'acceptFromQuote' | 'backToQuote' | 'finishFromWork';

/**
 * No target lists a status that its own column already shows, so dropping a card back where it
 * came from is refused.
 */
const accepted: Readonly<Record<DropTarget, readonly ProjectStatus[]>> = {
  none: [],
  acceptFromQuote: ['quote', 'approved', 'planning'],
  backToQuote: ['inProgress'],
  finishFromWork: ['inProgress', 'onHold'],
};

/**
 * With none left out of the key type, the compiler makes statusAfterDrop deal with it before the
 * lookup.
 */
const targetStatus: Readonly<Record<Exclude<DropTarget, 'none'>, ProjectStatus>> = {
  acceptFromQuote: 'inProgress',
  backToQuote: 'quote',
  finishFromWork: 'completed',
};

/** A column takes a card of a project with an id whose status its target accepts. */
export function canAccept(target: DropTarget, project: Project): boolean {
  return project.id !== '' && accepted[target].includes(project.status);
}

export function statusAfterDrop(target: DropTarget): ProjectStatus | undefined {
  return target === 'none' ? undefined : targetStatus[target];
}

export interface BoardSection {
  readonly label: string;
  readonly color: string;
  readonly projects: readonly Project[];
}

export interface BoardColumn {
  readonly title: string;
  readonly target: DropTarget;
  readonly projects: readonly Project[];
  /** Labelled groups of the column; only those with projects. */
  readonly sections?: readonly BoardSection[];
}

/** The three columns of the board for the tab's projects, each keeping the tab's order. */
export function boardColumns(projects: readonly Project[], layout: BoardLayout): BoardColumn[] {
  // One call keeps the incoming order even across several statuses, so paused and running work
  // stay mixed as they came. The first column joins three calls instead and is therefore grouped
  // by status.
  const of = (...statuses: ProjectStatus[]) => projects.filter((p) => statuses.includes(p.status));
  const planning = of('planning');
  const quote = of('quote');
  const approved = of('approved');
  const sections: BoardSection[] = [
    { label: 'Planeación', color: '#757575', projects: planning },
    { label: 'Cotización', color: '#EF6C00', projects: quote },
    { label: 'Aprobados', color: '#2E7D32', projects: approved },
  ];
  return [
    {
      title: 'Cotización',
      target: layout === 'wide' ? 'none' : 'backToQuote',
      projects: [...planning, ...quote, ...approved],
      sections: sections.filter((s) => s.projects.length > 0),
    },
    { title: 'En progreso', target: 'acceptFromQuote', projects: of('inProgress', 'onHold') },
    { title: 'Terminados', target: 'finishFromWork', projects: of('completed', 'finalized', 'cancelled') },
  ];
}

/** The bar's value on a board card: nothing before work starts, all of it once done. */
export function boardProgress(project: Project): number {
  switch (project.status) {
    case 'inProgress':
    case 'onHold': {
      // A checklist percentage wins over the stored fraction: 42.4 gives 0.424 even when progress
      // is 0.9. With checklist items but no percentage the bar stays at 0, and the fraction counts
      // only when there are no items.
      let value: number;
      if (project.checklistProgress > 0) value = project.checklistProgress / 100;
      else if (project.checklistTotal > 0) value = 0;
      else value = project.progress;
      // Keeps the bar within 0 to 1, so a fraction of 1.7 fills it exactly.
      return Math.min(1, Math.max(0, value));
    }
    case 'completed':
    case 'finalized':
      return 1;
    default:
      return 0;
  }
}

export function boardProgressLabel(project: Project, value: number): string {
  // The value is tested before the status, so the status only words an empty bar. A value of 0.424
  // reads 42%, and one as small as 0.004 still rounds to 0%.
  if (value >= 1) return '100%';
  if (value > 0) return `${Math.round(value * 100)}%`;
  switch (project.status) {
    case 'inProgress':
    case 'onHold':
      return '0%';
    case 'cancelled':
      return 'Cancelado';
    default:
      return 'Por comenzar';
  }
}

export type BoardTone = 'orange' | 'blue' | 'green' | 'darkGreen' | 'red';

/**
 * Statuses not named here, quote, planning and approved among them, take the default orange.
 */
export function boardTone(status: ProjectStatus): BoardTone {
  switch (status) {
    case 'inProgress':
    case 'onHold':
      return 'blue';
    case 'completed':
      return 'green';
    case 'finalized':
      return 'darkGreen';
    case 'cancelled':
      return 'red';
    default:
      return 'orange';
  }
}
