import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/**
 * Moves the version (`updated_at`) of tasks whose checklist, links or people change outside their own
 * save, so that a form read before the change is refused rather than writing it back. Runs in the
 * changing transaction and locks the rows until it ends; taken before the items or links it guards,
 * as the task's own save takes them. The new version is always later than the stored one, even
 * within the same millisecond, since versions are compared to the millisecond.
 */
export async function moveTaskVersion(trx: Db, taskIds: readonly string[]): Promise<void> {
  const ids = [...new Set(taskIds)];
  if (ids.length === 0) return;
  // Several rows are locked in one order, so that two such writes never wait on each other.
  if (ids.length > 1)
    await trx
      .selectFrom('tasks')
      .select('id')
      .where('id', 'in', ids)
      .orderBy('id')
      .forNoKeyUpdate()
      .execute();
  await trx
    .updateTable('tasks')
    .set({ updated_at: sql`greatest(${new Date()}::timestamptz, updated_at + interval '1 millisecond')` })
    .where('id', 'in', ids)
    .execute();
}
