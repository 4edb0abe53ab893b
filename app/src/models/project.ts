/*
 * Keeps a project as a read-only record and holds the rules for its status. fromMap turns a map
 * into a Project with fallbacks per field, toMap writes it back for the local store, and copyWith
 * and changeProjectMode return new records instead of altering the present one. Several tables
 * depend on the ProjectStatus members: labels, backend words, allowed moves, and the aliases and
 * word pieces that parseStatus searches. A new status has to be entered in all of them, and its
 * place in ProjectStatus fixes the number under which it is read.
 */
import type { ProjectAnswer, Received } from '@tarvela/wire';
import type { ProjectPriorityWord, ProjectStatusWord } from '@tarvela/words';
import { DateTime } from './date_time';
import { enumText } from './enum_text';
import { newLocalId } from './local_id';
import { realText, valueText } from './number_text';
import {
  composedText,
  firstPresent,
  type JsonMap,
  millis,
  optMillis,
  optStoredText,
  readDate,
  readNumber,
  readOptDate,
  readOptWhole,
  readWhole,
  storedFlag,
  storedMap,
  storedText,
  storedTextList,
} from './read_rules';
import type { TaskStatus } from './task';

/**
 * New statuses belong at the end: inserting or reordering members changes what a stored number
 * means. As the list stands, 3 reads as inProgress and 7 as cancelled.
 */
export const ProjectStatus = {
  quote: 'quote',
  approved: 'approved',
  planning: 'planning',
  inProgress: 'inProgress',
  onHold: 'onHold',
  completed: 'completed',
  finalized: 'finalized',
  cancelled: 'cancelled',
} as const;
export type ProjectStatus = (typeof ProjectStatus)[keyof typeof ProjectStatus];
/** In declaration order: a value's position is the whole number the readers accept for it. */
export const projectStatusValues: readonly ProjectStatus[] = Object.values(ProjectStatus);

/**
 * These texts appear in the refusal message of a status change, and parseStatus has to recognise
 * them too. 'Planificación' gets there through the piece 'plan', since its accented form is not
 * among the aliases.
 */
export const projectStatusLabels: Readonly<Record<ProjectStatus, string>> = {
  quote: 'Cotización',
  approved: 'Aprobado',
  planning: 'Planificación',
  inProgress: 'En ejecución',
  onHold: 'Pausado / en espera',
  completed: 'Terminado',
  finalized: 'Finalizado',
  cancelled: 'Cancelado',
};

/**
 * Order matters as it does for statuses, from 0 for low to 3 for critical. The satisfies clause
 * checks each value against the backend's priority words while keeping the literal types that
 * ProjectPriority is built from.
 */
export const ProjectPriority = {
  low: 'low',
  medium: 'medium',
  high: 'high',
  critical: 'critical',
} as const satisfies Record<string, ProjectPriorityWord>;
export type ProjectPriority = (typeof ProjectPriority)[keyof typeof ProjectPriority];
export const projectPriorityValues: readonly ProjectPriority[] = Object.values(ProjectPriority);

/** Targets allowed from each status besides the status itself. */
const allowedStatusChanges: Readonly<Record<ProjectStatus, readonly ProjectStatus[]>> = {
  quote: ['approved', 'cancelled', 'planning', 'inProgress'],
  approved: ['planning', 'inProgress', 'cancelled', 'quote'],
  planning: ['inProgress', 'onHold', 'cancelled', 'approved', 'quote'],
  inProgress: ['onHold', 'completed', 'cancelled', 'planning', 'quote', 'approved'],
  onHold: ['inProgress', 'cancelled', 'planning'],
  completed: ['finalized', 'inProgress'],
  finalized: [],
  cancelled: ['quote', 'planning'],
};

/** The backend's words for the project statuses, on the wire and in the status history. */
export const projectStatusWords: Readonly<Record<ProjectStatus, ProjectStatusWord>> = {
  quote: 'quote',
  approved: 'approved',
  planning: 'planning',
  inProgress: 'in_progress',
  onHold: 'on_hold',
  completed: 'completed',
  finalized: 'finalized',
  cancelled: 'cancelled',
};

/** The custom field that holds a project's status changes. */
export const statusHistoryKey = 'status_history';

/** Exact words (lower-case, without "_", "-" and blanks) that name a status. */
const statusAliases: readonly (readonly [ProjectStatus, readonly string[]])[] = [
  ['quote', ['quote', 'cotizacion', 'presupuesto']],
  ['approved', ['approved', 'aprobado']],
  ['planning', ['planning', 'plan', 'planeacion', 'planificacion']],
  // The app's own label "En ejecución" must read back as in progress, with or without its accent.
  ['inProgress', ['inprogress', 'progress', 'enprogreso', 'enproceso', 'enejecucion', 'enejecución']],
  ['onHold', ['onhold', 'hold', 'paused', 'enespera', 'pausado']],
  ['completed', ['completed', 'complete', 'done', 'completado', 'terminado']],
  ['finalized', ['finalized', 'final', 'finalizado']],
  ['cancelled', ['cancelled', 'cancel', 'cancelado']],
];

/** Word pieces tried in this order when no alias matches; the order settles mixed texts. */
const statusPieces: readonly (readonly [string, ProjectStatus])[] = [
  ['quote', 'quote'],
  ['cotiz', 'quote'],
  ['presupuesto', 'quote'],
  ['approv', 'approved'],
  ['aprob', 'approved'],
  ['plan', 'planning'],
  ['progress', 'inProgress'],
  ['progres', 'inProgress'],
  ['proceso', 'inProgress'],
  ['hold', 'onHold'],
  ['paus', 'onHold'],
  ['espera', 'onHold'],
  ['complet', 'completed'],
  ['done', 'completed'],
  ['terminad', 'completed'],
  ['final', 'finalized'],
  ['cancel', 'cancelled'],
];

/** The fraction as a percentage, without the noise of the binary product (0.07 × 100 is 7.000000000000001). */
function percentOf(fraction: number): number {
  // Rounding to 15 significant digits removes the error of the product and keeps real decimals:
  // 0.57 × 100 is 56.99999999999999 and becomes 57, while 0.12345 gives 12.345. Number() then
  // drops the trailing zeros that toPrecision adds.
  return Number((fraction * 100).toPrecision(15));
}

function isValidStatusChange(from: ProjectStatus, to: ProjectStatus): boolean {
  // Staying in the same status is allowed even for finalized, whose own list is empty. The table
  // leaves self-targets out, so they are tested separately.
  return to === from || allowedStatusChanges[from].includes(to);
}

function statusChangeErrorMessage(from: ProjectStatus, to: ProjectStatus): string {
  return `No se puede cambiar de ${projectStatusLabels[from]} a ${projectStatusLabels[to]}`;
}

/**
 * Callers must check for a whole number first: a fraction inside the range would pass the bounds
 * test, index nothing and return undefined instead of def. Negative numbers and those at or past
 * the length give def.
 */
function byPosition<T>(values: readonly T[], v: number, def: T): T {
  return v >= 0 && v < values.length ? values[v] : def;
}

/** The local map's status: names compared without "_" and case; whole numbers by position. */
function readStatusText(v: unknown): ProjectStatus {
  if (typeof v === 'number')
    return Number.isInteger(v) ? byPosition(projectStatusValues, v, 'quote') : 'quote';
  if (typeof v !== 'string') return 'quote';
  // Both 'in_progress' and 'inProgress' reduce to 'inprogress', so backend words and in-memory
  // names read alike. Hyphens and blanks stay in the key, which is why 'in-progress' matches
  // nothing here and becomes quote.
  const key = composedText(v).replaceAll('_', '').toLowerCase();
  return projectStatusValues.find((s) => s.toLowerCase() === key) ?? 'quote';
}

/**
 * Stricter than the status reader: a text must equal a priority exactly, so 'High' gives medium
 * while 'high' is found. Whole numbers count as positions, 2 being high; fractions give medium.
 */
function readPriorityText(v: unknown): ProjectPriority {
  if (typeof v === 'number') {
    return Number.isInteger(v) ? byPosition(projectPriorityValues, v, 'medium') : 'medium';
  }
  if (typeof v !== 'string') return 'medium';
  return projectPriorityValues.find((p) => p === v) ?? 'medium';
}

/** A list must hold only texts; anything that is not a list reads as no items. */
function readTextListOrEmpty(v: unknown, field: string): string[] {
  // Two kinds of bad input part ways here: 'u1,u2' is no list and gives an empty one, while ['u1',
  // 2] is a list with a wrong item and makes the read throw.
  return Array.isArray(v) ? storedTextList(v, field) : [];
}

export interface ProjectFields {
  id: string;
  name: string;
  description: string;
  clientId: string;
  clientName: string;
  location: string;
  status: ProjectStatus;
  priority: ProjectPriority;
  startDate: DateTime;
  endDate: DateTime;
  budget: number;
  actualCost?: number;
  /** Fraction from 0 to 1. */
  progress: number;
  notes: string;
  estimatedTimeValue: number;
  estimatedTimeUnit: string;
  creatorId: string;
  creatorName: string;
  teamMemberIds: string[];
  teamMemberNames: string[];
  estimatedBudget?: number;
  actualBudget?: number;
  tags: string[];
  /**
   * Free-form values, among them the status history under statusHistoryKey. copyWith swaps the
   * whole map and does not merge, so code that replaces it has to carry the other entries over.
   */
  customFields: JsonMap;
  estimatedShifts: number;
  actualShifts?: number;
  finalizedAt?: DateTime;
  finalizedBy?: string;
  isArchived: boolean;
  archivedAt?: DateTime;
  archiveReason?: string;
  settlementAmount?: number;
  settlementReason?: string;
  settlementNotes?: string;
  isTemplate: boolean;
  parentProjectId?: string;
  checklistTotal: number;
  checklistCompleted: number;
  /**
   * Taken as given, not computed from the two counts above. The cost totals below are likewise
   * stored and not added up here.
   */
  checklistProgress: number;
  tasksCostTotal: number;
  expensesTotal: number;
  /** The same expenses with their VAT, the basis the budget (VAT included) is spent on. */
  expensesTotalWithVat: number;
  totalProjectCost: number;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/**
 * The fields a caller must supply to build a project; ProjectInit makes the others optional. A
 * name taken out of this list needs a default in the constructor, unless its field may be
 * undefined.
 */
type RequiredProjectField =
  | 'name'
  | 'description'
  | 'clientId'
  | 'clientName'
  | 'startDate'
  | 'endDate'
  | 'budget'
  | 'creatorId'
  | 'creatorName'
  | 'estimatedShifts';

export type ProjectInit = Pick<ProjectFields, RequiredProjectField> &
  Partial<Omit<ProjectFields, RequiredProjectField>>;

/**
 * Fields that copyWith may replace. Priority, creator, team lists, tags, the estimated and actual
 * budget and the finalization fields are left out, so a copy carries them over. A field added here
 * also needs its own line in copyWith; otherwise the compiler would accept a change to it and the
 * copy would ignore it.
 */
type CopyableProjectField =
  | 'id'
  | 'name'
  | 'description'
  | 'clientId'
  | 'clientName'
  | 'location'
  | 'startDate'
  | 'endDate'
  | 'budget'
  | 'actualCost'
  | 'estimatedTimeValue'
  | 'estimatedTimeUnit'
  | 'estimatedShifts'
  | 'actualShifts'
  | 'status'
  | 'progress'
  | 'notes'
  | 'createdAt'
  | 'updatedAt'
  | 'isArchived'
  | 'archivedAt'
  | 'archiveReason'
  | 'settlementAmount'
  | 'settlementReason'
  | 'settlementNotes'
  | 'customFields'
  | 'checklistTotal'
  | 'checklistCompleted'
  | 'checklistProgress'
  | 'tasksCostTotal'
  | 'expensesTotal'
  | 'expensesTotalWithVat'
  | 'totalProjectCost'
  | 'isTemplate'
  | 'parentProjectId';

/** A given value replaces the field; one left out or null keeps it, so a copy never clears a field. */
export type ProjectChanges = { [K in CopyableProjectField]?: ProjectFields[K] | null };

/**
 * The fields are readonly, but lists and customFields are held by reference and not copied on
 * construction, so a later change to an object the caller passed in shows up here.
 */
export class Project implements ProjectFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly location: string;
  readonly status: ProjectStatus;
  readonly priority: ProjectPriority;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly budget: number;
  readonly actualCost?: number;
  readonly progress: number;
  readonly notes: string;
  readonly estimatedTimeValue: number;
  readonly estimatedTimeUnit: string;
  readonly creatorId: string;
  readonly creatorName: string;
  readonly teamMemberIds: string[];
  readonly teamMemberNames: string[];
  readonly estimatedBudget?: number;
  readonly actualBudget?: number;
  readonly tags: string[];
  readonly customFields: JsonMap;
  readonly estimatedShifts: number;
  readonly actualShifts?: number;
  readonly finalizedAt?: DateTime;
  readonly finalizedBy?: string;
  readonly isArchived: boolean;
  readonly archivedAt?: DateTime;
  readonly archiveReason?: string;
  readonly settlementAmount?: number;
  readonly settlementReason?: string;
  readonly settlementNotes?: string;
  readonly isTemplate: boolean;
  readonly parentProjectId?: string;
  readonly checklistTotal: number;
  readonly checklistCompleted: number;
  readonly checklistProgress: number;
  readonly tasksCostTotal: number;
  readonly expensesTotal: number;
  readonly expensesTotalWithVat: number;
  readonly totalProjectCost: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(f: ProjectInit) {
    // An empty id is kept, which fromMap relies on: a map without id gives the empty text. A new
    // local id is made just for a caller that leaves the id out.
    this.id = f.id ?? newLocalId();
    this.name = f.name;
    this.description = f.description;
    this.clientId = f.clientId;
    this.clientName = f.clientName;
    this.location = f.location ?? '';
    this.status = f.status ?? 'quote';
    this.priority = f.priority ?? 'medium';
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.budget = f.budget;
    this.actualCost = f.actualCost;
    this.progress = f.progress ?? 0;
    this.notes = f.notes ?? '';
    this.estimatedTimeValue = f.estimatedTimeValue ?? 1;
    this.estimatedTimeUnit = f.estimatedTimeUnit ?? 'days';
    this.creatorId = f.creatorId;
    this.creatorName = f.creatorName;
    this.teamMemberIds = f.teamMemberIds ?? [];
    this.teamMemberNames = f.teamMemberNames ?? [];
    this.estimatedBudget = f.estimatedBudget;
    this.actualBudget = f.actualBudget;
    this.tags = f.tags ?? [];
    this.customFields = f.customFields ?? {};
    this.estimatedShifts = f.estimatedShifts;
    this.actualShifts = f.actualShifts;
    this.finalizedAt = f.finalizedAt;
    this.finalizedBy = f.finalizedBy;
    this.isArchived = f.isArchived ?? false;
    this.archivedAt = f.archivedAt;
    this.archiveReason = f.archiveReason;
    this.settlementAmount = f.settlementAmount;
    this.settlementReason = f.settlementReason;
    this.settlementNotes = f.settlementNotes;
    this.isTemplate = f.isTemplate ?? false;
    this.parentProjectId = f.parentProjectId;
    this.checklistTotal = f.checklistTotal ?? 0;
    this.checklistCompleted = f.checklistCompleted ?? 0;
    this.checklistProgress = f.checklistProgress ?? 0;
    this.tasksCostTotal = f.tasksCostTotal ?? 0;
    this.expensesTotal = f.expensesTotal ?? 0;
    this.expensesTotalWithVat = f.expensesTotalWithVat ?? 0;
    this.totalProjectCost = f.totalProjectCost ?? 0;
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
  }

  /** An addendum sub-project hangs under another project. */
  get esAdendum(): boolean {
    // A missing parent and one made of blanks both reduce to the empty text, so ' p1 ' marks an
    // addendum and '  ' does not. The stored id itself is not trimmed.
    return (this.parentProjectId?.trim() ?? '') !== '';
  }

  /**
   * Where two keys are listed, the first one holding a non-null value wins. The settlement fields
   * and the parent id try snake_case first, matching the keys toMap writes for them; the other
   * pairs try camelCase first. An unreadable amount gives 0 and an unknown status or priority its
   * default, while a wrongly typed text, flag or map throws.
   */
  static fromMap(map: Received<ProjectAnswer>): Project {
    // Looked up ahead because presence decides the outcome: with neither key the amount stays
    // undefined, while a present but unreadable 'abc' becomes 0. Calling readNumber directly would
    // turn no settlement into a settlement of 0.
    const settlement = firstPresent(map, ['settlement_amount', 'settlementAmount']);
    return new Project({
      id: storedText(map.id, 'id', ''),
      name: storedText(map.name, 'name', ''),
      description: storedText(map.description, 'description', ''),
      clientId: storedText(firstPresent(map, ['clientId', 'client_id']), 'clientId', ''),
      clientName: storedText(firstPresent(map, ['clientName', 'client_name']), 'clientName', ''),
      location: storedText(map.location, 'location', ''),
      status: readStatusText(map.status),
      priority: readPriorityText(map.priority),
      startDate: readDate(firstPresent(map, ['startDate', 'start_date'])),
      endDate: readDate(firstPresent(map, ['endDate', 'end_date'])),
      budget: readNumber(map.budget),
      actualCost: readNumber(firstPresent(map, ['actualCost', 'actual_cost'])),
      progress: readNumber(map.progress),
      notes: storedText(map.notes, 'notes', ''),
      estimatedTimeValue: readWhole(firstPresent(map, ['estimatedTimeValue', 'estimated_time_value']), 1),
      estimatedTimeUnit: storedText(
        firstPresent(map, ['estimatedTimeUnit', 'estimated_time_unit']),
        'estimatedTimeUnit',
        'days',
      ),
      creatorId: storedText(firstPresent(map, ['creatorId', 'created_by']), 'creatorId', ''),
      creatorName: storedText(map.creatorName, 'creatorName', ''),
      teamMemberIds: readTextListOrEmpty(map.teamMemberIds, 'teamMemberIds'),
      teamMemberNames: readTextListOrEmpty(map.teamMemberNames, 'teamMemberNames'),
      estimatedBudget: readNumber(map.estimatedBudget),
      actualBudget: readNumber(map.actualBudget),
      tags: readTextListOrEmpty(map.tags, 'tags'),
      customFields: storedMap(firstPresent(map, ['customFields', 'custom_fields']), 'customFields', {}),
      estimatedShifts: readWhole(firstPresent(map, ['estimatedShifts', 'estimated_shifts']), 1),
      actualShifts: readOptWhole(firstPresent(map, ['actualShifts', 'actual_shifts'])),
      finalizedAt: readOptDate(firstPresent(map, ['finalizedAt', 'finalized_at'])),
      finalizedBy: optStoredText(firstPresent(map, ['finalizedBy', 'finalized_by']), 'finalizedBy'),
      isArchived: storedFlag(firstPresent(map, ['isArchived', 'is_archived']), 'isArchived', false),
      isTemplate: storedFlag(firstPresent(map, ['isTemplate', 'is_template']), 'isTemplate', false),
      archivedAt: readOptDate(firstPresent(map, ['archivedAt', 'archived_at'])),
      archiveReason: optStoredText(firstPresent(map, ['archiveReason', 'archive_reason']), 'archiveReason'),
      settlementAmount: settlement === undefined ? undefined : readNumber(settlement),
      settlementReason: optStoredText(
        firstPresent(map, ['settlement_reason', 'settlementReason']),
        'settlement_reason',
      ),
      settlementNotes: optStoredText(
        firstPresent(map, ['settlement_notes', 'settlementNotes']),
        'settlement_notes',
      ),
      checklistTotal: readWhole(map.checklist_total),
      checklistCompleted: readWhole(map.checklist_completed),
      checklistProgress: readNumber(map.checklist_progress),
      tasksCostTotal: readNumber(map.tasks_cost_total),
      expensesTotal: readNumber(map.expenses_total),
      expensesTotalWithVat: readNumber(map.expenses_total_with_vat),
      totalProjectCost: readNumber(map.total_project_cost),
      createdAt: readDate(firstPresent(map, ['createdAt', 'created_at'])),
      updatedAt: readDate(firstPresent(map, ['updatedAt', 'updated_at'])),
      parentProjectId: optStoredText(
        firstPresent(map, ['parent_project_id', 'parentProjectId']),
        'parent_project_id',
      ),
    });
  }

  /** The local-store map; the optional real numbers read back as 0 when absent. */
  toMap(): JsonMap {
    // Dates are stored as milliseconds, which drop the zone, so a UTC date comes back as local
    // time for the same instant. The three lists are copied, so editing them in the map does not
    // reach the project; customFields is the project's own object and must not be edited through
    // the map. Absent optional texts and numbers are written as null to keep their keys in place.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      clientId: this.clientId,
      clientName: this.clientName,
      location: this.location,
      status: this.status,
      priority: this.priority,
      startDate: millis(this.startDate),
      endDate: millis(this.endDate),
      budget: this.budget,
      actualCost: this.actualCost ?? null,
      progress: this.progress,
      notes: this.notes,
      estimatedTimeValue: this.estimatedTimeValue,
      estimatedTimeUnit: this.estimatedTimeUnit,
      creatorId: this.creatorId,
      creatorName: this.creatorName,
      teamMemberIds: [...this.teamMemberIds],
      teamMemberNames: [...this.teamMemberNames],
      estimatedBudget: this.estimatedBudget ?? null,
      actualBudget: this.actualBudget ?? null,
      tags: [...this.tags],
      customFields: this.customFields,
      estimatedShifts: this.estimatedShifts,
      actualShifts: this.actualShifts ?? null,
      finalizedAt: optMillis(this.finalizedAt),
      finalizedBy: this.finalizedBy ?? null,
      isArchived: this.isArchived,
      isTemplate: this.isTemplate,
      archivedAt: optMillis(this.archivedAt),
      archiveReason: this.archiveReason ?? null,
      settlement_amount: this.settlementAmount ?? null,
      settlement_reason: this.settlementReason ?? null,
      settlement_notes: this.settlementNotes ?? null,
      checklist_total: this.checklistTotal,
      checklist_completed: this.checklistCompleted,
      checklist_progress: this.checklistProgress,
      tasks_cost_total: this.tasksCostTotal,
      expenses_total: this.expensesTotal,
      expenses_total_with_vat: this.expensesTotalWithVat,
      total_project_cost: this.totalProjectCost,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
      parent_project_id: this.parentProjectId ?? null,
    };
  }

  /**
   * Starts from fields() so that members outside ProjectChanges survive, then settles each
   * changeable one with ??, which lets 0, false and an empty text replace the old value. Spreading
   * c over the fields instead would let an explicit undefined or null overwrite them.
   */
  copyWith(c: ProjectChanges): Project {
    return new Project({
      ...this.fields(),
      id: c.id ?? this.id,
      name: c.name ?? this.name,
      description: c.description ?? this.description,
      clientId: c.clientId ?? this.clientId,
      clientName: c.clientName ?? this.clientName,
      location: c.location ?? this.location,
      startDate: c.startDate ?? this.startDate,
      endDate: c.endDate ?? this.endDate,
      budget: c.budget ?? this.budget,
      actualCost: c.actualCost ?? this.actualCost,
      estimatedTimeValue: c.estimatedTimeValue ?? this.estimatedTimeValue,
      estimatedTimeUnit: c.estimatedTimeUnit ?? this.estimatedTimeUnit,
      estimatedShifts: c.estimatedShifts ?? this.estimatedShifts,
      actualShifts: c.actualShifts ?? this.actualShifts,
      status: c.status ?? this.status,
      progress: c.progress ?? this.progress,
      notes: c.notes ?? this.notes,
      createdAt: c.createdAt ?? this.createdAt,
      updatedAt: c.updatedAt ?? this.updatedAt,
      isArchived: c.isArchived ?? this.isArchived,
      archivedAt: c.archivedAt ?? this.archivedAt,
      archiveReason: c.archiveReason ?? this.archiveReason,
      settlementAmount: c.settlementAmount ?? this.settlementAmount,
      settlementReason: c.settlementReason ?? this.settlementReason,
      settlementNotes: c.settlementNotes ?? this.settlementNotes,
      customFields: c.customFields ?? this.customFields,
      checklistTotal: c.checklistTotal ?? this.checklistTotal,
      checklistCompleted: c.checklistCompleted ?? this.checklistCompleted,
      checklistProgress: c.checklistProgress ?? this.checklistProgress,
      tasksCostTotal: c.tasksCostTotal ?? this.tasksCostTotal,
      expensesTotal: c.expensesTotal ?? this.expensesTotal,
      expensesTotalWithVat: c.expensesTotalWithVat ?? this.expensesTotalWithVat,
      totalProjectCost: c.totalProjectCost ?? this.totalProjectCost,
      isTemplate: c.isTemplate ?? this.isTemplate,
      parentProjectId: c.parentProjectId ?? this.parentProjectId,
    });
  }

  /**
   * Moves the project to another status along the allowed changes and appends the change to the
   * status history kept in customFields.
   */
  changeProjectMode(newStatus: ProjectStatus, changedBy: string, changedByName: string): Project {
    // Checked before anything is built, so a refused change leaves no history entry. Going from
    // quote to completed fails with 'No se puede cambiar de Cotización a Terminado'.
    if (!isValidStatusChange(this.status, newStatus)) {
      throw new Error(statusChangeErrorMessage(this.status, newStatus));
    }
    // A shallow copy, since the history is assigned to it below; writing to this.customFields
    // would alter the project the caller still holds. Other entries come along unchanged.
    const fields = { ...this.customFields };
    const earlier = fields[statusHistoryKey] ?? [];
    // Spreading a text would not fail but split it into characters, so a history of 'x' would pass
    // as a list with the item 'x'. A missing or null history has already become an empty list.
    if (!Array.isArray(earlier)) {
      throw new Error('El historial de estados del proyecto no es una lista');
    }
    // A new array is built because the shallow copy still shares the old one with this project.
    // The newest entry goes last: after two earlier entries it stands at index 2.
    fields[statusHistoryKey] = [
      ...earlier,
      {
        status: projectStatusWords[newStatus],
        changed_by: changedBy,
        changed_by_name: changedByName,
        changed_at: DateTime.now().toIso(),
      },
    ];
    // Targets other than completed keep the progress, so reopening a completed project leaves it
    // at 1. updatedAt is passed here because copyWith would otherwise keep the old time.
    return this.copyWith({
      status: newStatus,
      progress: newStatus === 'completed' ? 1 : this.progress,
      customFields: fields,
      updatedAt: DateTime.now(),
    });
  }

  /**
   * Filters the full list instead of returning the table row, so the result follows declaration
   * order and includes the current status. From onHold it gives planning, inProgress, onHold,
   * cancelled, though the table lists inProgress first.
   */
  getAvailableStatusChanges(): ProjectStatus[] {
    return projectStatusValues.filter((s) => isValidStatusChange(this.status, s));
  }

  /** Lenient reading of a status from backend words (English or Spanish) or positions; never fails. */
  static parseStatus(value: unknown): ProjectStatus {
    // Whole numbers go by position, so 3 is inProgress, and 8 or -1 gives quote. A fraction passes
    // on to the text steps, where its digits match no word and it also ends as quote.
    if (typeof value === 'number' && Number.isInteger(value))
      return byPosition(projectStatusValues, value, 'quote');
    // Composing comes first so that an 'o' followed by a combining accent equals the single 'ó' in
    // the alias 'enejecución'. Null and undefined become the empty text, which the next test turns
    // into quote.
    const plain = composedText(value === undefined || value === null ? '' : valueText(value))
      .toLowerCase()
      .trim();
    if (plain === '') return 'quote';
    // 'In Progress', 'IN_PROGRESS' and 'in-progress' all become 'inprogress' here. Other signs
    // stay: the label 'Pausado / en espera' becomes 'pausado/enespera', misses the aliases and is
    // found by the piece 'paus'.
    const compact = plain.replace(/[_\- ]/g, '');
    const alias = statusAliases.find(([, words]) => words.includes(compact));
    if (alias) return alias[0];
    // Pieces are sought in the text with its separators still in place. The first piece in table
    // order wins, wherever it stands in the text, so 'completado final' is completed although it
    // also contains final.
    return statusPieces.find(([piece]) => plain.includes(piece))?.[1] ?? 'quote';
  }

  toString(): string {
    return (
      `Project(id: ${this.id}, name: ${this.name}, status: ${enumText('ProjectStatus', this.status)}, ` +
      `progress: ${realText(percentOf(this.progress))}%, creator: ${this.creatorName})`
    );
  }

  private fields(): ProjectFields {
    // Spreading an instance copies its own properties; the esAdendum getter and the methods live
    // on the prototype and stay out. The copy is shallow, so a project and its copies share lists
    // and customFields unless a change replaces them.
    return { ...this };
  }
}

/** One option of the task picker in the project journals grid; an empty task id books the project itself. */
export class ProjectJournalTask {
  readonly taskId: string;
  readonly name: string;
  readonly status: TaskStatus;

  constructor(f: { taskId: string; name: string; status: TaskStatus }) {
    this.taskId = f.taskId;
    this.name = f.name;
    this.status = f.status;
  }

  /** Options are the same option when they name the same task. */
  equals(other: unknown): boolean {
    // Name and status may differ between two options without breaking a match. The instanceof test
    // turns away null and plain objects before taskId is read.
    return other instanceof ProjectJournalTask && other.taskId === this.taskId;
  }
}
