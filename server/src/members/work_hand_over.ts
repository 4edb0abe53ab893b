import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';

/**
 * Moves a leaving member's work to another member of the organization: the tasks he is assigned to
 * (the assignee and the assignee list, where he is replaced once and the list keeps its order) and
 * the projects he manages. Runs inside the caller's transaction; gives how many of each moved.
 */
export async function handOverWork(
  trx: Db,
  orgId: string,
  fromUserId: string,
  toUserId: string,
): Promise<{ tasks_handed_over: number; projects_handed_over: number }> {
  const from = JSON.stringify([fromUserId]);
  // The list with the leaving member replaced by the new one, who appears once.
  const list = sql`coalesce((
    select jsonb_agg(person order by first_at)
    from (
      select person, min(at) as first_at
      from jsonb_array_elements_text(tasks.data->'assignee_user_ids') with ordinality as e(id, at),
        lateral (select case when e.id = ${fromUserId} then ${toUserId} else e.id end as person) p
      group by person
    ) people
  ), '[]'::jsonb)`;
  const tasks = await trx
    .updateTable('tasks')
    .set({
      assignee_user_id: sql`case when assignee_user_id = ${fromUserId}::uuid then ${toUserId}::uuid else assignee_user_id end`,
      data: sql<JsonObject>`case when data->'assignee_user_ids' @> ${from}::jsonb
        then jsonb_set(data, '{assignee_user_ids}', ${list}) else data end`,
      updated_at: new Date(),
    })
    .where('organization_id', '=', orgId)
    .where((eb) =>
      eb.or([
        eb('assignee_user_id', '=', fromUserId),
        eb(sql<boolean>`data->'assignee_user_ids' @> ${from}::jsonb`, '=', true),
      ]),
    )
    .executeTakeFirst();
  const projects = await trx
    .updateTable('projects')
    .set({
      data: sql<JsonObject>`jsonb_set(data, '{custom_fields,manager_user_id}', to_jsonb(${toUserId}::text))`,
      updated_at: new Date(),
    })
    .where('organization_id', '=', orgId)
    .where(sql<string>`lower(data->'custom_fields'->>'manager_user_id')`, '=', fromUserId.toLowerCase())
    .executeTakeFirst();
  return {
    tasks_handed_over: Number(tasks.numUpdatedRows),
    projects_handed_over: Number(projects.numUpdatedRows),
  };
}
