import { asStored, listAnswer, openRecord, text, textOrNull } from './answer_pieces.js';

/** An entry of the organization's audit log, its details as far as the caller's rights show them. */
export const auditEntryAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    user_id: textOrNull,
    user_name: text,
    action: text,
    resource_type: text,
    resource_id: textOrNull,
    details: asStored,
    created_at: text,
  },
  [
    'id',
    'organization_id',
    'user_id',
    'user_name',
    'action',
    'resource_type',
    'resource_id',
    'details',
    'created_at',
  ],
);
export const auditLogAnswer = listAnswer(auditEntryAnswerSchema);
