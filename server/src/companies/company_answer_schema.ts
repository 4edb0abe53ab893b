import { asStored, listAnswer, text } from '../http/answer_schema.js';

/** A client company as its list answers it: its stored fields, which vary, as they are stored. */
const companySchema = {
  type: 'object',
  properties: {
    id: text,
    name: text,
    address: asStored,
    created_at: text,
    updated_at: text,
  },
  additionalProperties: true,
} as const;

export const companyListAnswer = listAnswer(companySchema);
