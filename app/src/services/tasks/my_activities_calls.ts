import { MyActivity } from '../../models/assigned_activity';
import { isJsonMap } from '../../models/read_rules';
import { debugLog } from '../../platform/trace';
import type { TaskCallContext } from './task_call_context';

/** "data" of an object that has it, else the body; anything that is not a list gives none. */
function activityElements(body: unknown): unknown[] {
  const value = isJsonMap(body) && Object.hasOwn(body, 'data') ? body.data : body;
  return Array.isArray(value) ? value : [];
}

/** The readable activities of a reply, in its order; elements that are not objects or fail are left out. */
export function readMyActivities(body: unknown): MyActivity[] {
  const activities: MyActivity[] = [];
  for (const element of activityElements(body)) {
    if (!isJsonMap(element)) continue;
    try {
      activities.push(MyActivity.fromJson({ ...element }));
    } catch (error) {
      debugLog(`TaskService.readMyActivities: activity skipped: ${error}`);
    }
  }
  return activities;
}

async function fetchActivities(service: TaskCallContext, path: string): Promise<MyActivity[]> {
  const token = service.signedInToken;
  if (token === undefined) return [];
  try {
    const answer = await service.client.get(path, { token, headers: { Accept: 'application/json' } });
    if (answer.sessionEnded || !answer.ok) return [];
    return readMyActivities(answer.json());
  } catch (error) {
    debugLog(`TaskService.fetchActivities: ${path} not read: ${error}`);
    return [];
  }
}

/** The activities assigned to the signed-in user; empty on any failure. */
export function fetchMyActivities(service: TaskCallContext): Promise<MyActivity[]> {
  return fetchActivities(service, '/tasks/my-activities');
}

/** The signed-in user's activities in progress; empty on any failure. */
export function fetchMyInProgressActivities(service: TaskCallContext): Promise<MyActivity[]> {
  return fetchActivities(service, '/tasks/my-activities/in-progress');
}
