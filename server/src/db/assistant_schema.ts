import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, Jsonb, JsonObject, JsonValue } from './schema.js';

/** One conversation with the assistant; only the member who started it reads it. */
export interface AiConversationTable {
  id: Generated<string>;
  organization_id: string;
  created_by_user_id: string;
  project_id: string | null;
  title: string | null;
  status: ColumnType<string, string | undefined, string>;
  context: Jsonb<JsonObject>;
  last_message_at: Date | null;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export interface AiMessageTable {
  id: Generated<string>;
  conversation_id: string;
  organization_id: string;
  role: 'user' | 'assistant';
  content: string;
  /** The files the user attached to this message. */
  attachments: Jsonb<JsonValue[]>;
  /** The operations an assistant reply proposes, each with the parameters that execution uses. */
  planned_operations: Jsonb<JsonValue[]>;
  /** Orders the two messages of one exchange, which share a timestamp. */
  position: number;
  created_at: DefaultNow;
}

/** One executed (or running) proposal; unique per message and index, so none runs twice. */
export interface AiOperationTable {
  id: Generated<string>;
  organization_id: string;
  conversation_id: string;
  message_id: string;
  operation_index: number;
  operation_type: string;
  target_type: string;
  target_id: string | null;
  status: ColumnType<'running' | 'executed', 'running' | 'executed' | undefined, 'running' | 'executed'>;
  summary: string;
  executed_by_user_id: string;
  created_at: DefaultNow;
}

declare module './schema.js' {
  interface Schema {
    ai_conversations: AiConversationTable;
    ai_messages: AiMessageTable;
    ai_operations: AiOperationTable;
  }
}
