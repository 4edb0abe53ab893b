import { projectPriorities, projectStatuses } from '@tarvela/words';
import { asStored, figure, flag, openRecord, text, textOrNull } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { nullableUuid, optMoney, optText, type Sent, uuid, versionProperties } from './schema_pieces.js';

/** What the project forms call each field. */
export const projectLabels = {
  name: 'Nombre del proyecto',
  description: 'Descripción',
  client_id: 'Cliente',
  client_name: 'Nombre del cliente',
  attachment_ids: 'Archivos',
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
// Time a project holds is never below zero.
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
  budget: optMoney,
  actual_cost: optMoney,
  settlement_amount: optMoney,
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
 * are left out. Its list is JSON text the server writes itself, which the serializer sends as it is.
 */
export const projectAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    name: asStored,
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
  properties: labelled(
    {
      content: { type: 'string', maxLength: 10_000 },
      attachment_ids: { type: 'array', maxItems: 10, items: uuid },
    },
    projectLabels,
  ),
  required: ['content'],
} as const;

/** A file of a project: the link that holds it in a folder and the stored file it names. */
export const projectFileAnswerSchema = openRecord(
  {
    id: text,
    link_id: text,
    attachment_id: text,
    folder: text,
    url: text,
    file_url: text,
    content_type: text,
    original_filename: text,
    filename: text,
    size: asStored,
    uploaded_by: textOrNull,
    uploaded_by_name: textOrNull,
    created_at: text,
  },
  ['id', 'link_id', 'attachment_id', 'folder', 'url', 'filename', 'created_at'],
);
export type ProjectFileAnswer = Sent<typeof projectFileAnswerSchema>;

/** An entry of a project's feed; a note also carries its text under "content". */
export const projectFeedItemAnswerSchema = openRecord(
  {
    id: text,
    type: asStored,
    title: asStored,
    description: asStored,
    status: asStored,
    task_id: textOrNull,
    task_name: asStored,
    user_id: textOrNull,
    user_name: textOrNull,
    created_at: text,
    metadata: openRecord({ attachments: { type: 'array', items: text } }, ['attachments']),
    content: text,
  },
  ['id', 'created_at', 'metadata'],
);
export type ProjectFeedItemAnswer = Sent<typeof projectFeedItemAnswerSchema>;

/** One page of a project's feed and whether a further page exists. */
export const projectFeedPageAnswerSchema = openRecord(
  { items: { type: 'array', items: projectFeedItemAnswerSchema }, total: figure, has_more: flag },
  ['items', 'total', 'has_more'],
);

/** An addendum of a project, with the app's Spanish keys; its amount only where the caller sees it. */
export const projectAddendumAnswerSchema = openRecord(
  {
    id: text,
    project_id: text,
    titulo: text,
    descripcion: textOrNull,
    monto: figure,
    estado: text,
    created_at: text,
  },
  ['id', 'project_id', 'titulo', 'estado', 'created_at'],
);
export type ProjectAddendumAnswer = Sent<typeof projectAddendumAnswerSchema>;
