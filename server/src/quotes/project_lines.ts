import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { taskRecord } from '../tasks/task_reads.js';
import type { QuoteFigures } from './quote_totals.js';

/** The price of a unit cost once indirect costs and profit are added. */
export function markedUp(
  cost: number,
  figures: Pick<QuoteFigures, 'indirect_percentage' | 'profit_percentage'>,
) {
  const price = cost * (1 + figures.indirect_percentage / 100) * (1 + figures.profit_percentage / 100);
  return Math.round(price * 10_000) / 10_000;
}

/**
 * The quote lines of a project's planned resources, task by task in the project's order: one line
 * per resource of a task, under the task's name unless the resource names its own section.
 */
export async function projectResourceLines(
  db: Db,
  orgId: string,
  projectId: string,
  figures: Pick<QuoteFigures, 'indirect_percentage' | 'profit_percentage'>,
): Promise<JsonObject[]> {
  const tasks = await db
    .selectFrom('tasks')
    .select(['data'])
    .where('organization_id', '=', orgId)
    .where('project_id', '=', projectId)
    .orderBy(sql`sequence_no nulls last`)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const lines: JsonObject[] = [];
  for (const task of tasks) {
    const planned = Array.isArray(task.data.resource_assignments) ? task.data.resource_assignments : [];
    const taskName = taskRecord(task).name ?? '';
    for (const item of planned as JsonObject[]) {
      if (typeof item.resource_id !== 'string' || item.resource_id === '') continue;
      const cost = typeof item.cost_per_unit === 'number' ? item.cost_per_unit : 0;
      const section =
        typeof item.section === 'string' && item.section.trim() !== '' ? item.section : taskName;
      lines.push({
        resource_id: item.resource_id,
        name: typeof item.resource_name === 'string' ? item.resource_name : '',
        description: '',
        quantity: typeof item.quantity === 'number' ? item.quantity : 0,
        unit: typeof item.unit === 'string' ? item.unit : 'unidad',
        unit_price: markedUp(cost, figures),
        unit_cost: cost,
        section,
        category: typeof item.resource_type === 'string' ? item.resource_type : '',
        is_hidden: false,
        parent_id: null,
      });
    }
  }
  return lines;
}
