import { flag, listAnswer, openRecord } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { nullableUuid, tzOffset, uuid } from './schema_pieces.js';

/** What the assistant's screens call each field. */
export const assistantLabels = {
  title: 'Título',
  context: 'Contexto',
  project_id: 'Proyecto',
  content: 'Mensaje',
  tz_offset: 'Zona horaria',
  message_id: 'Mensaje',
  operation_indexes: 'Operaciones',
} as const;

// The screen's own facts about where the question is asked; the server reads what it knows.
const context = { type: 'object' } as const;

export const conversationCreateSchema = {
  type: 'object',
  properties: labelled(
    { title: { type: ['string', 'null'], maxLength: 200 }, context, project_id: nullableUuid },
    assistantLabels,
  ),
} as const;

export const assistantMessageSchema = {
  type: 'object',
  properties: labelled(
    { content: { type: 'string', minLength: 1, maxLength: 20_000 }, context, tz_offset: tzOffset },
    assistantLabels,
  ),
  required: ['content'],
} as const;

/** The operations of a reply the user chose to carry out. */
export const operationsExecuteSchema = {
  type: 'object',
  properties: labelled(
    {
      message_id: { anyOf: [uuid, { type: 'string', maxLength: 0 }] },
      operation_indexes: {
        type: 'array',
        maxItems: 100,
        items: { type: 'integer', minimum: 0, maximum: 1000 },
      },
      tz_offset: tzOffset,
    },
    assistantLabels,
  ),
} as const;

/** Whether the caller's organization has the assistant on, and which engine answers. */
export const assistantConfigAnswer = { 200: openRecord({ enabled: flag }, ['enabled']) } as const;

/** A conversation, a reply or a proposed operation, each written as the assistant stored it. */
const assistantRecord = openRecord({}, []);
export const conversationAnswer = { 200: assistantRecord } as const;
export const conversationCreatedAnswer = { 201: assistantRecord } as const;
export const conversationListAnswer = listAnswer(assistantRecord);
export const assistantReplyAnswer = { 200: assistantRecord } as const;
export const operationListAnswer = listAnswer(assistantRecord);
