/*
 * Turns rows of the three assistant tables into the JSON that answers carry. Columns are copied by
 * name, so a new column stays out of answers until it is added here. A message goes out without
 * its position, so its order must come from the array it stands in.
 */
import type { Selectable } from 'kysely';
import type { AiConversationTable, AiMessageTable, AiOperationTable } from '../db/assistant_schema.js';
import type { JsonObject } from '../db/schema.js';
import { plannedOperationsOf } from './planned_operation.js';

export type ConversationRow = Selectable<AiConversationTable>;
export type MessageRow = Selectable<AiMessageTable>;
export type OperationRow = Selectable<AiOperationTable>;

/**
 * A null date stays null instead of being left out.
 */
const iso = (at: Date | null) => (at ? at.toISOString() : null);

export function conversationJson(row: ConversationRow): JsonObject {
  return {
    id: row.id,
    title: row.title,
    status: row.status,
    project_id: row.project_id,
    organization_id: row.organization_id,
    created_by_user_id: row.created_by_user_id,
    context: row.context,
    last_message_at: iso(row.last_message_at),
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

/**
 * An empty attachments list is omitted, while an assistant message carries planned_operations even
 * when empty and a user message does not. The proposals keep the order of plannedOperationsOf,
 * because executeOperations takes indexes into that same list.
 */
export function messageJson(row: MessageRow): JsonObject {
  const planned = plannedOperationsOf(row.planned_operations);
  return {
    id: row.id,
    role: row.role,
    content: row.content,
    ...(row.attachments.length > 0 ? { attachments: row.attachments } : {}),
    ...(row.role === 'assistant'
      ? {
          planned_operations: planned.map((op) => ({
            operation_type: op.operation_type,
            target_type: op.target_type,
            summary: op.summary,
            undo_supported: op.undo_supported,
            params: op.params,
          })),
        }
      : {}),
    created_at: iso(row.created_at),
  };
}

/**
 * Leaves out organization_id, which the row also holds.
 */
export function operationJson(row: OperationRow): JsonObject {
  return {
    id: row.id,
    conversation_id: row.conversation_id,
    message_id: row.message_id,
    operation_index: row.operation_index,
    operation_type: row.operation_type,
    target_type: row.target_type,
    target_id: row.target_id,
    status: row.status,
    summary: row.summary,
    executed_by_user_id: row.executed_by_user_id,
    created_at: iso(row.created_at),
  };
}
