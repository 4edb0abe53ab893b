/*
 * Describes the daily-log table to Kysely and merges it into the shared `Schema`, which lets
 * queries name it with checked columns.
 */
import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, JsonbFields, JsonObject, JsonValue } from './schema.js';

export type DailyLogData = JsonObject & { text?: string; tags?: JsonValue; attachment_ids?: JsonValue };

export interface DailyLogEntryTable {
  id: Generated<string>;
  organization_id: string;
  user_id: string;
  /**
   * Null for an entry that starts a thread, otherwise the id of the entry it answers.
   */
  parent_entry_id: string | null;
  entry_type: ColumnType<string, string | undefined, string>;
  /** The writer's local day, "yyyy-MM-dd". */
  entry_date: string;
  /** The writer's local time, "HH:mm:ss". */
  entry_time: string;
  data: JsonbFields<DailyLogData>;
  created_at: DefaultNow;
}

declare module './schema.js' {
  interface Schema {
    daily_log_entries: DailyLogEntryTable;
  }
}
