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

/** What an expense pays for, as the expense form names it ("Tipo de recurso"). */
export const expenseTypes = [
  'material',
  'materials',
  'labor',
  'equipment',
  'transport',
  'services',
  'subcontracted',
  'other',
] as const;
export type ExpenseTypeWord = (typeof expenseTypes)[number];

/** The kinds of record the audit log has lines for, as its "resource_type" filter names them. */
export const auditResourceTypes = [
  'USER',
  'ASSIGNMENT_RULE',
  'PROJECT',
  'TASK',
  'EXPENSE',
  'INCOME',
  'COMPANY',
  'CLIENT',
  'PRODUCT',
  'ASSET',
  'ASSET_LOAN',
  'ASSET_MAINTENANCE',
  'WAREHOUSE',
  'LOCATION',
  'STOCK_MOVEMENT',
  'STOCK_COUNT',
  'PURCHASE_ORDER',
  'QUOTE',
  'RESOURCE',
  'ACCOUNT',
  'DAILY_LOG',
  'WORK_DAY',
  'ORGANIZATION',
] as const;
export type AuditResourceType = (typeof auditResourceTypes)[number];

// The Spanish words that documents and report pages print for the backend's words, so that no
// screen or file shows "in_progress" to a reader.

export const projectStatusSpanish: Readonly<Record<ProjectStatusWord, string>> = {
  quote: 'Cotización',
  approved: 'Aprobado',
  planning: 'Planificación',
  in_progress: 'En ejecución',
  on_hold: 'Pausado / en espera',
  completed: 'Terminado',
  finalized: 'Finalizado',
  cancelled: 'Cancelado',
};

export const taskStatusSpanish: Readonly<Record<TaskStatusWord, string>> = {
  pending: 'Pendiente',
  in_progress: 'En Progreso',
  completed: 'Completada',
  delayed: 'Retrasada',
  cancelled: 'Cancelada',
  on_hold: 'En Espera',
};

export const prioritySpanish: Readonly<Record<ProjectPriorityWord & TaskPriorityWord, string>> = {
  low: 'Baja',
  medium: 'Media',
  high: 'Alta',
  critical: 'Crítica',
};

export const quoteStatusSpanish: Readonly<Record<QuoteStatusWord, string>> = {
  draft: 'Borrador',
  sent: 'Enviada',
  accepted: 'Aceptada',
  rejected: 'Rechazada',
  completed: 'Completada',
};

/** How a task stands against its plan, as the progress report words it. */
export const scheduleStatusSpanish: Readonly<Record<string, string>> = {
  completada: 'Completada',
  atrasada: 'Atrasada',
  en_tiempo: 'En tiempo',
  por_iniciar: 'Por iniciar',
  sin_plan: 'Sin plan',
};

/** The Spanish word of a backend word in a table of them; a word the table lacks stays as it is. */
export function spanishOf(table: Readonly<Record<string, string>>, word: string): string {
  return Object.hasOwn(table, word) ? table[word] : word;
}

/**
 * Stock quantities (entries, exits, transfers, counts, purchase orders) as the inventory keeps
 * them: at most this many decimals and at most this much; the server refuses finer or larger ones.
 */
export const stockQuantityLimits = { decimals: 4, max: 1_000_000_000 } as const;

/** How many decimals a number has as written in its shortest form (1e-7 has 7, 2.5 has 1). */
export function decimalPlaces(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const [digits = '', exponent] = String(Math.abs(value)).split('e');
  const fraction = digits.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent ?? 0));
}

/** The name a member without one is shown by, on both sides: an e-mail is never a name. */
export const unnamedMember = 'Sin nombre';
