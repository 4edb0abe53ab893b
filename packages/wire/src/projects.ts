import { projectPriorities, projectStatuses } from '@tarvela/words';
import { asStored, openRecord, text } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { nullableUuid, optText, type Sent, versionProperties } from './schema_pieces.js';

/** What the project forms call each field. */
export const projectLabels = {
  name: 'Nombre del proyecto',
  description: 'Descripción',
  client_id: 'Cliente',
  client_name: 'Nombre del cliente',
  location: 'Ubicación',
  notes: 'Notas',
  archive_reason: 'Motivo de archivo',
  settlement_reason: 'Motivo del finiquito',
  settlement_notes: 'Notas del finiquito',
  estimated_time_unit: 'Unidad del tiempo estimado',
  start_date: 'Fecha de inicio',
  end_date: 'Fecha de fin',
  planned_start_date: 'Inicio planeado',
  planned_end_date: 'Fin planeado',
  archived_at: 'Fecha de archivo',
  finalized_at: 'Fecha de finalización',
  budget: 'Presupuesto',
  actual_cost: 'Costo real',
  settlement_amount: 'Monto del finiquito',
  estimated_time_value: 'Tiempo estimado',
  estimated_shifts: 'Jornadas estimadas',
  team_member_ids: 'Equipo',
  tags: 'Etiquetas',
  status: 'Estado',
  priority: 'Prioridad',
  progress: 'Avance',
  is_archived: 'Archivado',
  is_template: 'Plantilla',
  parent_project_id: 'Proyecto padre',
  custom_fields: 'Campos personalizados',
  manager_user_id: 'Responsable',
  status_history: 'Historial de estados',
  from_template_id: 'Plantilla de origen',
  content: 'Nota',
  expected_updated_at: versionProperties.expected_updated_at.title,
} as const;

const date = { type: ['string', 'null'], maxLength: 40 } as const;
// Budgets, costs and time a project holds are never below zero.
const amount = { type: ['number', 'null'], minimum: 0 } as const;
const textList = {
  type: ['array', 'null'],
  maxItems: 500,
  items: { type: 'string', maxLength: 200 },
} as const;

export const projectTextProperties = {
  name: optText(300),
  description: optText(10_000),
  client_id: optText(100),
  client_name: optText(300),
  location: optText(500),
  notes: optText(20_000),
  archive_reason: optText(2000),
  settlement_reason: optText(2000),
  settlement_notes: optText(10_000),
  estimated_time_unit: optText(20),
} as const;
/** The project's dates, ISO texts checked by the server as such. */
export const projectDateProperties = {
  start_date: date,
  end_date: date,
  planned_start_date: date,
  planned_end_date: date,
  archived_at: date,
  finalized_at: date,
} as const;
export const projectAmountProperties = {
  budget: amount,
  actual_cost: amount,
  settlement_amount: amount,
  estimated_time_value: amount,
  estimated_shifts: { type: ['integer', 'null'], minimum: 0 },
} as const;
export const projectListProperties = {
  team_member_ids: { ...textList, items: { type: 'string', format: 'uuid' } },
  tags: textList,
} as const;

/** The keys a project body may carry; any other key is ignored. */
export const projectBodySchema = {
  type: 'object',
  properties: labelled(
    {
      ...projectTextProperties,
      ...projectDateProperties,
      ...projectAmountProperties,
      ...projectListProperties,
      status: { type: 'string', enum: [...projectStatuses] },
      priority: { type: ['string', 'null'], enum: [...projectPriorities, null] },
      progress: { type: ['number', 'null'] },
      is_archived: { type: 'boolean' },
      is_template: { type: 'boolean' },
      parent_project_id: nullableUuid,
      custom_fields: {
        type: ['object', 'null'],
        properties: labelled({ manager_user_id: nullableUuid }, projectLabels),
      },
      status_history: { type: ['array', 'null'], maxItems: 1000, items: { type: 'object' } },
      ...versionProperties,
    },
    projectLabels,
  ),
} as const;

export const createProjectBodySchema = {
  ...projectBodySchema,
  properties: {
    ...projectBodySchema.properties,
    ...labelled({ name: { type: 'string', maxLength: 300 }, from_template_id: nullableUuid }, projectLabels),
  },
  required: ['name'],
} as const;

export type ProjectBody = Sent<typeof projectBodySchema>;
export type CreateProjectBody = Sent<typeof createProjectBodySchema>;

/** A template made of a project: its own name and, when given, its own description. */
export const templateBodySchema = {
  type: 'object',
  properties: labelled(
    {
      name: { type: 'string', maxLength: 300 },
      description: { type: ['string', 'null'], maxLength: 10_000 },
    },
    projectLabels,
  ),
  required: ['name'],
} as const;

export type TemplateBody = Sent<typeof templateBodySchema>;

/**
 * A project as the server answers it, with its figures; the money figures the caller's rights hide
 * are left out. The server writes it as JSON text itself, so the schema types the answer only.
 */
export const projectAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    name: text,
    status: text,
    is_archived: asStored,
    is_template: asStored,
    custom_fields: asStored,
    budget: asStored,
    progress: asStored,
    actual_cost: asStored,
    created_at: text,
    updated_at: text,
  },
  ['id', 'organization_id', 'name', 'status', 'created_at', 'updated_at'],
);
export type ProjectAnswer = Sent<typeof projectAnswerSchema>;

/** A note of a project's feed. */
export const projectNoteBodySchema = {
  type: 'object',
  properties: labelled({ content: { type: 'string', maxLength: 10_000 } }, projectLabels),
  required: ['content'],
} as const;
