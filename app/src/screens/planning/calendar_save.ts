import type { MyActivity } from '../../models/assigned_activity';
import { debugLog } from '../../platform/trace';

export interface CalendarSaveResult {
  readonly saved: ReadonlySet<string>;
  readonly failed: number;
}

/**
 * Sends each pending activity's current date again, one after another. An id missing from the
 * list, refused, or failing stays pending; the loop always goes on.
 */
export async function saveCalendarChanges(
  pending: readonly string[],
  activities: () => readonly MyActivity[],
  update: (activity: MyActivity) => Promise<boolean>,
): Promise<CalendarSaveResult> {
  const saved = new Set<string>();
  let failed = 0;
  for (const id of pending) {
    try {
      const activity = activities().find((a) => a.id === id);
      if (!activity) throw new Error('Not found');
      if (await update(activity)) saved.add(id);
      else failed++;
    } catch (error) {
      failed++;
      debugLog(`Error saving activity ${id}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return { saved, failed };
}
