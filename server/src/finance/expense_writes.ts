import { sql } from 'kysely';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { expenseKind } from './expense_kind.js';
import { writtenMovement } from './movement_reads.js';
import type { MovementUpload } from './movement_writes.js';

/** Receipts sent with an expense, appended to it; the answer holds all the expense's files. */
export function expenseReceipts(db: Db, auth: RequestAuth, orgId: string): MovementUpload {
  return {
    kind: expenseKind,
    owner: { orgId, userId: auth.userId, category: 'expense' },
    check: (current) => {
      // Quick capture reaches only what its holder captured himself.
      if (!hasPermission(auth, 'expenses:write') && current.created_by !== auth.userId)
        throw httpError(403, 'Solo puedes adjuntar comprobantes a los gastos que registraste');
    },
    // Appended in the database, so that receipts sent at the same time are all kept.
    keep: async (current, fileIds) => {
      await db
        .updateTable('expenses')
        .set({
          data: sql<JsonObject>`jsonb_set(data, '{attachment_ids}', coalesce(data->'attachment_ids', '[]'::jsonb) || ${jsonb(fileIds)})`,
          updated_at: new Date(),
        })
        .where('organization_id', '=', orgId)
        .where('id', '=', current.id)
        .execute();
    },
    answer: async (current) => {
      const expense = await writtenMovement(db, expenseKind, orgId, current.id);
      return { data: { attachments: expense.attachments } };
    },
  };
}
