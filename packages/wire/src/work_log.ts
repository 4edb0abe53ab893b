import { asStored, listAnswer, openRecord, text, textOrNull } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { nullableUuid, optText, type Sent, tzOffset, uuid } from './schema_pieces.js';

/** What the work-day table, the daily log and the assignment rules call each field. */
export const workLogLabels = {
  date: 'Fecha',
  journals: 'Jornadas',
  user_id: 'Persona',
  task_id: 'Tarea',
  hours: 'Horas',
  overtime_hours: 'Horas extra',
  notes: 'Notas',
  time: 'Hora',
  text: 'Texto',
  tags: 'Etiquetas',
  images: 'Imágenes',
  entry_type: 'Tipo de entrada',
  parent_entry_id: 'Entrada original',
  attachment_ids: 'Archivos',
  assigner_user_id: 'Quien asigna',
  assignee_user_id: 'Quien recibe',
  project_id: 'Proyecto',
  active: 'Activa',
  start_date: 'Desde',
  end_date: 'Hasta',
  include_photos: 'Incluir fotos',
  tz_offset: 'Zona horaria',
} as const;

const hours = { type: 'number', minimum: 0, maximum: 24 } as const;

/** The work of one day: one line per person, replacing what that day held. */
export const journalDaySchema = {
  type: 'object',
  properties: labelled(
    {
      date: { type: 'string', maxLength: 10 },
      journals: {
        type: 'array',
        maxItems: 200,
        items: {
          type: 'object',
          properties: labelled(
            { user_id: uuid, task_id: nullableUuid, hours, overtime_hours: hours, notes: optText(2000) },
            workLogLabels,
          ),
          required: ['user_id'],
        },
      },
    },
    workLogLabels,
  ),
  required: ['date', 'journals'],
} as const;

/** A work day of a person on a project (and task), as the journal reads and the day's save answer it. */
export const journalAnswerSchema = openRecord(
  {
    id: text,
    journal_id: text,
    project_id: text,
    task_id: textOrNull,
    task_name: textOrNull,
    user_id: text,
    user_name: textOrNull,
    date: text,
    hours: asStored,
    overtime_hours: asStored,
    notes: textOrNull,
    created_at: text,
    updated_at: text,
  },
  ['id', 'project_id', 'user_id', 'date', 'created_at', 'updated_at'],
);
export const journalListAnswer = listAnswer(journalAnswerSchema);
export type JournalAnswer = Sent<typeof journalAnswerSchema>;

/** The longest text of a daily-log entry. */
export const maxLogTextLength = 10_000;
const logText = { type: 'string', maxLength: maxLogTextLength } as const;

export const logEntryCreateSchema = {
  type: 'object',
  properties: labelled(
    {
      date: { type: 'string', format: 'date' },
      time: { type: 'string', pattern: '^([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$' },
      text: logText,
      tags: {
        type: 'object',
        maxProperties: 20,
        properties: labelled(
          { images: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 2000 } } },
          workLogLabels,
        ),
        additionalProperties: {
          anyOf: [{ type: 'string', maxLength: 500 }, { type: 'number' }, { type: 'boolean' }],
        },
      },
      entry_type: { type: 'string', enum: ['comment'] },
      parent_entry_id: uuid,
      attachment_ids: { type: 'array', maxItems: 20, items: uuid },
    },
    workLogLabels,
  ),
  required: ['date', 'time', 'text'],
  additionalProperties: false,
} as const;

export const logEntryEditSchema = {
  type: 'object',
  properties: labelled({ text: logText }, workLogLabels),
  required: ['text'],
  additionalProperties: false,
} as const;

const ruleNotes = optText(1000);

/** Who may hand work to whom, in one project or in all of them. */
export const assignmentRuleCreateSchema = {
  type: 'object',
  properties: labelled(
    {
      assigner_user_id: uuid,
      assignee_user_id: uuid,
      project_id: nullableUuid,
      active: { type: 'boolean' },
      notes: ruleNotes,
    },
    workLogLabels,
  ),
  required: ['assigner_user_id', 'assignee_user_id'],
} as const;

export const assignmentRuleUpdateSchema = {
  type: 'object',
  properties: labelled(
    { project_id: nullableUuid, active: { type: 'boolean' }, notes: ruleNotes },
    workLogLabels,
  ),
} as const;

/** The daily log's report of a period, for one project or all of them. */
export const logReportSchema = {
  type: 'object',
  properties: labelled(
    {
      start_date: { type: 'string', format: 'date' },
      end_date: { type: 'string', format: 'date' },
      project_id: uuid,
      include_photos: { type: 'boolean' },
      tz_offset: tzOffset,
    },
    workLogLabels,
  ),
  required: ['start_date', 'end_date'],
} as const;
