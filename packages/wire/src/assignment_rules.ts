import { flag, openRecord, text, textOrNull } from './answer_pieces.js';
import type { Sent } from './schema_pieces.js';

/** An assignment rule as the server answers it, with the names of the two people it links. */
export const assignmentRuleAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    assigner_user_id: text,
    assignee_user_id: text,
    project_id: textOrNull,
    active: flag,
    notes: textOrNull,
    assigner_name: textOrNull,
    assignee_name: textOrNull,
    created_at: text,
    updated_at: text,
  },
  ['id', 'organization_id', 'assigner_user_id', 'assignee_user_id', 'active', 'created_at', 'updated_at'],
);
export type AssignmentRuleAnswer = Sent<typeof assignmentRuleAnswerSchema>;

/** A person the caller may assign tasks to. */
export const allowedAssigneeAnswerSchema = openRecord(
  { user_id: text, id: text, name: text, email: text, user_level: text },
  // The e-mail only where the caller may read the members (or it is his own).
  ['user_id', 'id', 'name', 'user_level'],
);
export type AllowedAssigneeAnswer = Sent<typeof allowedAssigneeAnswerSchema>;
