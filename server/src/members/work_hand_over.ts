import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { moveTaskVersion } from '../tasks/task_version.js';

/**
 * Moves a leaving member's work to another member of the organization: the tasks he is assigned to
 * (the assignee and the assignee list, where he is replaced once and the list keeps its order), the
 * projects he manages, the checklist items of tasks assigned to him and his assignment rules. His
 * open tool loans stay his: the tools are still with him. Runs inside the caller's transaction;
 * gives how many of each moved.
 */
export async function handOverWork(
  trx: Db,
  orgId: string,
  fromUserId: string,
  toUserId: string,
): Promise<{
  tasks_handed_over: number;
  projects_handed_over: number;
  checklist_items_handed_over: number;
  assignment_rules_handed_over: number;
}> {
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
  // A task whose item changes hands changes too: its version moves, before the items, as a task's save takes them.
  const itemTasks = await trx
    .selectFrom('checklist_items')
    .select('task_id')
    .distinct()
    .where('organization_id', '=', orgId)
    .where('task_id', 'is not', null)
    .where('assignee_user_id', '=', fromUserId)
    .execute();
  await moveTaskVersion(
    trx,
    itemTasks.flatMap((i) => (i.task_id ? [i.task_id] : [])),
  );
  const items = await trx
    .updateTable('checklist_items')
    .set({ assignee_user_id: toUserId, updated_at: new Date() })
    .where('organization_id', '=', orgId)
    .where('task_id', 'is not', null)
    .where('assignee_user_id', '=', fromUserId)
    .executeTakeFirst();
  return {
    tasks_handed_over: Number(tasks.numUpdatedRows),
    projects_handed_over: Number(projects.numUpdatedRows),
    checklist_items_handed_over: Number(items.numUpdatedRows),
    assignment_rules_handed_over: await handOverRules(trx, orgId, fromUserId, toUserId),
  };
}

/**
 * The leaving member's assignment rules, as assigner or assignee, pass to the new one. A rule that
 * would join him to himself, or repeat one he already has, goes instead.
 */
async function handOverRules(trx: Db, orgId: string, fromUserId: string, toUserId: string): Promise<number> {
  const none = sql`'00000000-0000-0000-0000-000000000000'::uuid`;
  await sql`delete from assignment_rules r
    where r.organization_id = ${orgId}
      and ((r.assigner_user_id = ${fromUserId} and r.assignee_user_id = ${toUserId})
        or (r.assignee_user_id = ${fromUserId} and r.assigner_user_id = ${toUserId})
        or (r.assigner_user_id = ${fromUserId} and exists (select 1 from assignment_rules o
              where o.organization_id = r.organization_id and o.assigner_user_id = ${toUserId}
                and o.assignee_user_id = r.assignee_user_id
                and coalesce(o.project_id, ${none}) = coalesce(r.project_id, ${none})))
        or (r.assignee_user_id = ${fromUserId} and exists (select 1 from assignment_rules o
              where o.organization_id = r.organization_id and o.assignee_user_id = ${toUserId}
                and o.assigner_user_id = r.assigner_user_id
                and coalesce(o.project_id, ${none}) = coalesce(r.project_id, ${none}))))`.execute(trx);
  let moved = 0;
  for (const side of ['assigner_user_id', 'assignee_user_id'] as const) {
    const result = await trx
      .updateTable('assignment_rules')
      .set({ [side]: toUserId, updated_at: new Date() })
      .where('organization_id', '=', orgId)
      .where(side, '=', fromUserId)
      .executeTakeFirst();
    moved += Number(result.numUpdatedRows);
  }
  return moved;
}
