import type { Selectable } from 'kysely';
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
