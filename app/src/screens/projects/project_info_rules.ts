import { valueText } from '../../models/number_text';
import { type Project, type ProjectStatus, projectStatusLabels } from '../../models/project';
import type { Quote } from '../../models/quote';
import { approvedQuoteTotal } from '../../services/projects/project_budget';
import { Formatters } from '../../utils/formatters';
import { vatIncludedNote } from '../finance/collections_rules';
import { displayedQuoteStatus, quoteStatusLabels } from '../quotes/quote_display_rules';

/** The manager as the card names them: the catalogue's name, else the name kept with the id, else the id. */
export function managerName(project: Project, userNames: ReadonlyMap<string, string>): string {
  const raw = project.customFields.manager_user_id;
  const id = raw === undefined || raw === null ? '' : valueText(raw);
  if (id === '') return '—';
  const known = userNames.get(id) ?? '';
  if (known !== '') return known;
  const stored = project.customFields.manager_user_name;
  if (typeof stored === 'string' && stored !== '') return stored;
  return id;
}

export type ProgressTone = 'error' | 'warning' | 'success';

export interface ChecklistProgressView {
  readonly text: string;
  /** Bar fill, 0 to 1. */
  readonly fraction: number;
  readonly tone: ProgressTone;
}

/** The card's progress is always the checklist's, in percent. */
export function checklistProgressView(project: Project): ChecklistProgressView {
  const progress = project.checklistProgress;
  const counts =
    project.checklistTotal < 1
      ? ' (Sin checklist)'
      : ` (${project.checklistCompleted}/${project.checklistTotal} actividades)`;
  return {
    text: `${progress.toFixed(0)}%${counts}`,
    fraction: Math.min(1, Math.max(0, progress / 100)),
    tone: progress < 50 ? 'error' : progress < 80 ? 'warning' : 'success',
  };
}

/** The question before finishing: a checklist short of complete is named with its percentage. */
export function completeProjectQuestion(checklistProgress: number): string {
  if (checklistProgress < 99.9) {
    return (
      `El checklist del proyecto está incompleto (${checklistProgress.toFixed(0)}%): aún faltan puntos por completar.` +
      '\n\n¿Quieres marcar este proyecto como terminado de todas formas?'
    );
  }
  return '¿Estás seguro de que quieres marcar este proyecto como terminado?';
}

export function statusChangeQuestion(from: ProjectStatus, to: ProjectStatus): string {
  return `¿Cambiar de "${projectStatusLabels[from]}" a "${projectStatusLabels[to]}"?`;
}

/**
 * An addendum's row under its parent: its quote's state as every quote screen shows it, and its total
 * with VAT, on the basis of the budget figures beside it.
 */
export function adendumRowText(adendum: Quote, projects: readonly Project[]): string {
  const status = quoteStatusLabels[displayedQuoteStatus(adendum, projects)];
  return `${status} · ${Formatters.formatCurrency(approvedQuoteTotal(adendum))} (${vatIncludedNote})`;
}
