import { asStored, listAnswer, text, textOrNull } from '../http/answer_schema.js';

/**
 * An expense or an income as its list answers it: the fields of the record's columns, and the rest
 * of its stored fields, which vary from one record to another, as they are stored.
 */
const movementSchema = {
  type: 'object',
  properties: {
    id: text,
    organization_id: text,
    project_id: textOrNull,
    task_id: textOrNull,
    account_id: textOrNull,
    date: text,
    amount: { type: 'number' },
    attachments: asStored,
    created_at: text,
    updated_at: text,
  },
  additionalProperties: true,
} as const;

export const movementListAnswer = listAnswer(movementSchema);
