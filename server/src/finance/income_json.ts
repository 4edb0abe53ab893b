/*
 * Turns income rows into answers: one query reads the file links of all the rows, which are
 * grouped by income before movementsJson builds the answers and incomeFigures adds the totals.
 */
import type { IncomeAnswer } from '@tarvela/wire';
import type { Db } from '../db/database.js';
import { incomeDefaults, incomeFigures } from './income_body.js';
import { type MovementRow, movementsJson } from './movement_json.js';

/** Incomes as the app reads them, with the files linked to each, oldest link first. */
export async function incomesJson(
  db: Db,
  orgId: string,
  rows: readonly MovementRow[],
): Promise<IncomeAnswer[]> {
  const links =
    rows.length === 0
      ? []
      : await db
          .selectFrom('income_attachments')
          .select(['income_id', 'attachment_id'])
          .where('organization_id', '=', orgId)
          .where(
            'income_id',
            'in',
            rows.map((r) => r.id),
          )
          .orderBy('created_at')
          .orderBy('id')
          .execute();
  const filesOf = new Map<string, string[]>();
  for (const link of links)
    filesOf.set(link.income_id, [...(filesOf.get(link.income_id) ?? []), link.attachment_id]);
  // Replaces any attachment_ids in the stored data; an income without links gets an empty list.
  const linked = rows.map((r) => ({ ...r, data: { ...r.data, attachment_ids: filesOf.get(r.id) ?? [] } }));
  // A subtotal of 100 at a tax_rate of 0.16 is answered with amount 116.
  return (await movementsJson(db, orgId, linked, incomeDefaults)).map(incomeFigures);
}
