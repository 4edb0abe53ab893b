/**
 * The backend's words for statuses and priorities, as they travel on the wire and sit in the
 * database. The local backend validates bodies against these lists and the app writes and reads
 * them through their types, so the two cannot drift apart on a word.
 */

/** Project statuses, in the record's order. */
export const projectStatuses = [
  'quote',
  'approved',
  'planning',
  'in_progress',
  'on_hold',
  'completed',
  'finalized',
  'cancelled',
] as const;
export type ProjectStatusWord = (typeof projectStatuses)[number];

export const projectPriorities = ['low', 'medium', 'high', 'critical'] as const;
export type ProjectPriorityWord = (typeof projectPriorities)[number];

/** Task statuses; "on_hold" is read as well, though the app sends "pending" for a paused task. */
export const taskStatuses = [
  'pending',
  'in_progress',
  'completed',
  'delayed',
  'cancelled',
  'on_hold',
] as const;
export type TaskStatusWord = (typeof taskStatuses)[number];

export const taskPriorities = ['low', 'medium', 'high', 'critical'] as const;
export type TaskPriorityWord = (typeof taskPriorities)[number];

/** Quote statuses. */
export const quoteStatuses = ['draft', 'sent', 'accepted', 'rejected', 'completed'] as const;
export type QuoteStatusWord = (typeof quoteStatuses)[number];

/** Checklist item priorities, as the backend answers them. */
export const checklistPriorities = ['muy_alta', 'alta', 'media', 'baja', 'muy_baja'] as const;
export type ChecklistPriority = (typeof checklistPriorities)[number];

/** The Spanish names of the project statuses, as the screens write them. */
export const projectStatusNames: Readonly<Record<ProjectStatusWord, string>> = {
  quote: 'Cotización',
  approved: 'Aprobado',
  planning: 'Planificación',
  in_progress: 'En ejecución',
  on_hold: 'Pausado / en espera',
  completed: 'Terminado',
  finalized: 'Finalizado',
  cancelled: 'Cancelado',
};

/** The Spanish names of the task statuses, as the screens write them. */
export const taskStatusNames: Readonly<Record<TaskStatusWord, string>> = {
  pending: 'Pendiente',
  in_progress: 'En Progreso',
  completed: 'Completada',
  delayed: 'Retrasada',
  cancelled: 'Cancelada',
  on_hold: 'En Espera',
};

/** The Spanish names of the project and task priorities. */
export const priorityNames: Readonly<Record<TaskPriorityWord, string>> = {
  low: 'Baja',
  medium: 'Media',
  high: 'Alta',
  critical: 'Crítica',
};

/** The Spanish name of a backend word in a table of names; a word the table does not hold as it came. */
export function spanishName(names: Readonly<Record<string, string>>, word: string): string {
  return Object.hasOwn(names, word) ? names[word] : word;
}
