import { taskPriorities, taskStatuses } from '@tarvela/words';
import { asStored, listAnswer, openRecord, text, textList, textOrNull } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import {
  linePrice,
  maxInt,
  nullableUuid,
  optMoney,
  type Sent,
  sameSchemaFor,
  uuid,
  versionProperties,
} from './schema_pieces.js';

/** What the task forms call each field. */
export const taskLabels = {
  name: 'Nombre de la tarea',
  title: 'Nombre de la tarea',
  description: 'Descripción',
  notes: 'Notas',
  status: 'Estado',
  priority: 'Prioridad',
  project_id: 'Proyecto',
  parent_task_id: 'Tarea padre',
  sequence_no: 'Número de orden',
  start_date: 'Fecha de inicio',
  end_date: 'Fecha de fin',
  planned_start_date: 'Inicio planeado',
  planned_end_date: 'Fin planeado',
  actual_start_date: 'Inicio real',
  actual_end_date: 'Fin real',
  due_date: 'Fecha límite',
  start_time: 'Hora de inicio',
  estimated_shifts: 'Jornadas estimadas',
  actual_shifts: 'Jornadas reales',
  duration_minutes: 'Duración (minutos)',
  estimated_hours: 'Horas estimadas',
  actual_hours: 'Horas reales',
  actual_cost: 'Costo real',
  progress: 'Avance',
  allow_client_access: 'Visible para el cliente',
  assignee_user_id: 'Responsable',
  assignee_user_ids: 'Asignados',
  assignee_shifts: 'Jornadas por persona',
  user_id: 'Persona',
  resource_assignments: 'Recursos',
  resources: 'Recursos',
  id: 'Identificador',
  resource_id: 'Recurso',
  resource_name: 'Nombre del recurso',
  quantity: 'Cantidad',
  unit: 'Unidad',
  section: 'Sección',
  cost_per_unit: 'Costo unitario',
  dependencies: 'Dependencias',
  checklist_items: 'Lista de verificación',
  order: 'Orden',
  duration: 'Duración',
  duration_unit: 'Unidad de duración',
  assignees: 'Asignados',
  event_type: 'Tipo de registro',
  message: 'Mensaje',
  previous_value: 'Valor anterior',
  new_value: 'Valor nuevo',
  progress_value: 'Avance',
  expected_updated_at: versionProperties.expected_updated_at.title,
} as const;

/** The planned resources of a task, as the app sends them. */
export const resourceItemsSchema = {
  type: 'array',
  maxItems: 500,
  items: {
    type: 'object',
    properties: labelled(
      {
        id: { type: 'string', maxLength: 100 },
        resource_id: { type: 'string', maxLength: 100 },
        resource_name: { type: 'string', maxLength: 300 },
        quantity: { type: 'number', minimum: 0, maximum: 1e12 },
        unit: { type: 'string', maxLength: 50 },
        section: { type: ['string', 'null'], maxLength: 200 },
        cost_per_unit: linePrice('quantity'),
      },
      taskLabels,
    ),
    required: ['resource_id'],
  },
} as const;

/** One planned resource as the app sends it. */
export type ResourceItemBody = Sent<typeof resourceItemsSchema>[number];

const date = { type: ['string', 'null'], maxLength: 40 } as const;
const whole = { type: ['integer', 'null'], minimum: 0 } as const;
// Hours and money a task holds are never below zero.
const amount = { type: ['number', 'null'], minimum: 0 } as const;

/** The task's dates, ISO texts checked by the server as such. */
export const taskDateKeys = [
  'start_date',
  'end_date',
  'planned_start_date',
  'planned_end_date',
  'actual_start_date',
  'actual_end_date',
  'due_date',
  'start_time',
] as const;

/** The keys of a task body, creation and update alike; any other key is ignored. */
export const taskBodySchema = {
  type: 'object',
  properties: labelled(
    {
      ...versionProperties,
      name: { type: 'string', maxLength: 300 },
      title: { type: 'string', maxLength: 300 },
      description: { type: ['string', 'null'], maxLength: 20_000 },
      notes: { type: ['string', 'null'], maxLength: 20_000 },
      status: { type: 'string', enum: [...taskStatuses] },
      priority: { type: 'string', enum: [...taskPriorities] },
      project_id: nullableUuid,
      parent_task_id: nullableUuid,
      sequence_no: { type: ['integer', 'null'], minimum: 0, maximum: maxInt },
      ...sameSchemaFor(taskDateKeys, date),
      estimated_shifts: whole,
      actual_shifts: whole,
      duration_minutes: whole,
      estimated_hours: amount,
      actual_hours: amount,
      actual_cost: optMoney,
      progress: { type: ['number', 'null'] },
      allow_client_access: { type: 'boolean' },
      assignee_user_id: nullableUuid,
      assignee_user_ids: { type: ['array', 'null'], maxItems: 100, items: uuid },
      assignee_shifts: {
        type: ['array', 'null'],
        maxItems: 100,
        items: {
          type: 'object',
          properties: labelled(
            { user_id: uuid, actual_shifts: { type: ['integer', 'null'], minimum: 0 } },
            taskLabels,
          ),
          required: ['user_id'],
        },
      },
      resource_assignments: resourceItemsSchema,
      resources: resourceItemsSchema,
      dependencies: { type: ['array', 'null'], maxItems: 100, items: { type: 'object' } },
      checklist_items: { type: 'array', maxItems: 500, items: { type: 'object' } },
    },
    taskLabels,
  ),
} as const;

export type TaskBody = Sent<typeof taskBodySchema>;

/** A checklist item's keys, both the wire's snake_case and the app's own item map, in one loose schema. */
export const checklistItemBodySchema = {
  type: 'object',
  properties: labelled(
    {
      title: { type: 'string', maxLength: 500 },
      description: { type: ['string', 'null'], maxLength: 10_000 },
      status: { type: 'string', enum: ['pending', 'completed'] },
      priority: { type: ['string', 'null'], maxLength: 30 },
      order: { type: ['number', 'null'] },
      due_date: { type: ['string', 'null'], maxLength: 40 },
      start_time: { type: ['string', 'null'], maxLength: 40 },
      duration: { type: ['number', 'null'], minimum: 0 },
      duration_unit: { type: ['string', 'null'], maxLength: 20 },
      duration_minutes: { type: ['number', 'null'], minimum: 0 },
      assignee_user_id: nullableUuid,
      assignees: {
        type: 'array',
        maxItems: 1,
        items: {
          type: 'object',
          properties: labelled({ user_id: uuid }, taskLabels),
          required: ['user_id'],
        },
      },
    },
    taskLabels,
  ),
} as const;

/** The task's fields kept in its stored data, answered as they are stored. */
export const taskDataKeys = [
  'description',
  'priority',
  ...taskDateKeys,
  'progress',
  'estimated_shifts',
  'estimated_hours',
  'actual_shifts',
  'actual_hours',
  'actual_cost',
  'duration_minutes',
  'notes',
  'allow_client_access',
] as const;

/** The fields every form of a task carries (the task's own ones, without its lists). */
const taskCoreProperties = {
  id: text,
  organization_id: text,
  project_id: textOrNull,
  parent_task_id: textOrNull,
  name: text,
  status: text,
  sequence_no: asStored,
  creator_id: textOrNull,
  created_by: textOrNull,
  assignee_user_id: textOrNull,
  assignee_user_name: textOrNull,
  estimated_cost: { type: 'number' },
  created_at: text,
  updated_at: text,
  ...sameSchemaFor(taskDataKeys, asStored),
} as const;

const assigneeSchema = {
  type: 'object',
  properties: {
    user_id: text,
    user_name: text,
    email: text,
    actual_shifts: asStored,
    assignment_type: text,
  },
} as const;

const dependencySchema = {
  type: 'object',
  properties: {
    id: text,
    predecessor_task_id: text,
    link_type: text,
    lag_minutes: asStored,
  },
} as const;

/** A task as the task reads answer it (the task list writes the same fields itself). */
export const taskAnswerSchema = {
  type: 'object',
  properties: {
    ...taskCoreProperties,
    assignee_user_ids: textList,
    assignees: { type: 'array', items: assigneeSchema },
    // Planned resource lines keep whatever the app stored on them.
    resource_assignments: asStored,
    dependencies: { type: 'array', items: dependencySchema },
    predecessor_id: textOrNull,
    link_type: textOrNull,
    lag_minutes: asStored,
  },
} as const;

/** A task of the task list; the list writes its JSON text itself, so the schema types the answer only. */
export const taskListAnswer = listAnswer(openRecord(taskAnswerSchema.properties, ['id', 'name', 'status']));

/** The fields of a checklist item, of a task or personal. */
const checklistItemProperties = {
  id: text,
  organization_id: text,
  task_id: textOrNull,
  title: text,
  description: text,
  status: text,
  priority: text,
  order: asStored,
  due_date: asStored,
  start_time: asStored,
  duration_minutes: asStored,
  assignee_user_id: textOrNull,
  assignee_user_name: textOrNull,
  assignees: asStored,
  completed_at: asStored,
  completed_by: asStored,
  created_at: text,
  updated_at: text,
} as const;

/** A checklist item as its reads and writes answer it. */
export const checklistItemAnswerSchema = openRecord(checklistItemProperties, [
  'id',
  'organization_id',
  'task_id',
  'title',
  'status',
  'created_at',
  'updated_at',
]);
export const checklistAnswer = listAnswer(checklistItemAnswerSchema);
export type ChecklistItemAnswer = Sent<typeof checklistItemAnswerSchema>;

/**
 * One assigned activity: a checklist item (with its task), a task of the caller, or a personal
 * item (with no task).
 */
const activitySchema = {
  type: 'object',
  properties: {
    ...checklistItemProperties,
    task_name: text,
    assignees: { type: 'array', items: assigneeSchema },
    task: { type: ['object', 'null'], properties: taskCoreProperties },
  },
} as const;

export const activityListAnswer = listAnswer(activitySchema);
export type ActivityAnswer = Sent<typeof activitySchema>;

export type TaskAnswer = Sent<typeof taskAnswerSchema>;

/** An entry of a task's log, with the files it carries. */
export const taskLogEntryAnswerSchema = openRecord(
  {
    id: text,
    task_id: text,
    event_type: text,
    message: text,
    previous_value: textOrNull,
    new_value: textOrNull,
    progress_value: asStored,
    user_id: textOrNull,
    user_name: textOrNull,
    created_at: text,
    attachments: asStored,
  },
  ['id', 'task_id', 'event_type', 'message', 'created_at'],
);
export const taskLogAnswer = listAnswer(taskLogEntryAnswerSchema);
/** A new entry, in its envelope. */
export const taskLogEntryCreatedAnswer = {
  201: { type: 'object', properties: { data: taskLogEntryAnswerSchema }, required: ['data'] },
} as const;
export type TaskLogEntryAnswer = Sent<typeof taskLogEntryAnswerSchema>;

/** The kinds of entry a task's activity log holds. */
export const taskEventTypes = [
  'comment',
  'progress_update',
  'photo_upload',
  'status_change',
  'requirement_change',
  'note_added',
  'file_attachment',
] as const;

const loggedValue = { type: ['string', 'null'], maxLength: 2000 } as const;

/** One entry written to a task's activity log. */
export const taskActivityBodySchema = {
  type: 'object',
  properties: labelled(
    {
      event_type: { type: 'string', enum: [...taskEventTypes] },
      message: { type: 'string', maxLength: 10_000 },
      previous_value: loggedValue,
      new_value: loggedValue,
      progress_value: { type: ['number', 'null'] },
    },
    taskLabels,
  ),
  required: ['event_type'],
} as const;

/** A file linked to a task, with its stored file's details. */
export const taskFileAnswerSchema = openRecord(
  {
    id: text,
    attachment_id: text,
    task_id: text,
    url: text,
    filename: asStored,
    contentType: asStored,
    createdByName: asStored,
    createdAt: asStored,
    attachment: asStored,
  },
  ['id', 'attachment_id', 'task_id', 'url'],
);
