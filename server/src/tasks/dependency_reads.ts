import { type Selectable, sql } from 'kysely';
import type { TaskDependencyTable } from '../db/project_schema.js';
import { storedNumber, storedText } from '../db/stored_field.js';

/** What a task's readers use of a link. */
export type DependencyRow = Pick<
  Selectable<TaskDependencyTable>,
  'id' | 'task_id' | 'predecessor_task_id' | 'data'
>;

/** A stored link as its readers take it: without a link type it is finish-to-start, without a lag none. */
export function dependencyRecord(d: DependencyRow) {
  return {
    id: d.id,
    predecessor_task_id: d.predecessor_task_id,
    link_type: storedText(d.data.link_type, 'FS'),
    lag_minutes: storedNumber(d.data.lag_minutes, 0),
  };
}

/** The links of the task `t` in their order, as JSON, read through the task index. */
export const linksOfTask = sql<DependencyRow[]>`coalesce((
    select jsonb_agg(
      jsonb_build_object('id', d.id, 'task_id', d.task_id, 'predecessor_task_id', d.predecessor_task_id, 'data', d.data)
      order by d.position, d.created_at)
    from task_dependencies d where d.task_id = t.id), '[]'::jsonb)`;
