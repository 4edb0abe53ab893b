/*
 * Turns stored expenses and incomes into the objects the app receives. selectMovements starts a
 * query held to one organization, which callers narrow and run; its rows then go to movementsJson.
 * There movementRecord separates each row's plain fields from its file ids, and the ids of the
 * whole batch are looked up in one attachmentRefs call before the answers are built.
 */
import type { ExpenseAnswer } from '@tarvela/wire';
import { sql } from 'kysely';
import { attachmentRefJson, attachmentRefs } from '../attachment_refs.js';
import type { Db } from '../db/database.js';
import type { MoneyMovementData } from '../db/finance_schema.js';
import type { JsonObject } from '../db/schema.js';
import { movementFields } from './movement_columns.js';
import { movementRecord } from './movement_row_reads.js';

/** A stored expense or income as read: its day as "YYYY-MM-DD". */
export interface MovementRow {
  id: string;
  organization_id: string;
  project_id: string | null;
  task_id: string | null;
  account_id: string | null;
  /**
   * Formatted by the database, so no time zone conversion in JavaScript can shift the day.
   */
  day: string;
  amount: string;
  /** Its stored fields with those of its typed columns. */
  data: MoneyMovementData;
  created_by: string | null;
  created_at: Date;
  updated_at: Date;
}

/** Expenses or incomes as the app reads them, with their stored files. */
export async function movementsJson(
  db: Db,
  orgId: string,
  rows: readonly MovementRow[],
  defaults: JsonObject,
): Promise<ExpenseAnswer[]> {
  const records = rows.map(movementRecord);
  const refs = await attachmentRefs(
    db,
    orgId,
    records.flatMap((r) => r.attachment_ids),
  );
  return rows.map((r, i) => {
    const { fields, attachment_ids } = records[i];
    // Later spreads win: stored fields replace the defaults, and the row's own columns replace
    // both, so a "date" key inside data cannot hide the real day.
    return {
      ...defaults,
      ...fields,
      id: r.id,
      organization_id: r.organization_id,
      project_id: r.project_id,
      task_id: r.task_id,
      account_id: r.account_id,
      date: r.day,
      amount: Number(r.amount),
      attachments: attachment_ids.flatMap((id) => {
        // An id without a found file is left out of the list instead of appearing as null.
        const ref = refs.get(id);
        return ref ? [attachmentRefJson(ref)] : [];
      }),
      created_at: r.created_at.toISOString(),
      updated_at: r.updated_at.toISOString(),
    };
  });
}

/** The stored movements of one organization, ready for `movementsJson`. */
export function selectMovements(db: Db, table: 'expenses' | 'incomes', orgId: string) {
  return db
    .selectFrom(table)
    .select([
      'id',
      'organization_id',
      'project_id',
      'task_id',
      'account_id',
      'amount',
      movementFields(table).as('data'),
      'created_by',
      'created_at',
      'updated_at',
      sql<string>`to_char(date, 'YYYY-MM-DD')`.as('day'),
    ])
    .where('organization_id', '=', orgId);
}
